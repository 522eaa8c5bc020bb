// The discount dialog: one amount for the whole sale, not above its total.
import { useState } from "react";
import type { Paise } from "../../common/money";
import { useTr } from "../../ui/localization";
import { useRoute } from "../../ui/NavigatorView";
import { useServices } from "../../ui/ServicesContext";
import { AddDiscDialogState } from "./AddDiscDialogState";

export interface AddDiscDialogArgs {
  callback: (text: string) => void;
  total: Paise;
}

export function AddDiscDialog({ callback, total }: AddDiscDialogArgs) {
  const tr = useTr();
  const route = useRoute();
  const { navigator, toast } = useServices();
  // The state object is built once, on the first render, so it keeps the total and callback it was
  // given then; later props do not reach it.
  const [state] = useState(() => new AddDiscDialogState(total, callback, (t) => toast.show(t)));
  const [text, setText] = useState("");
  return (
    <form
      className="invoice-discount"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page.
        e.preventDefault();
        // Only an accepted amount closes the dialog. With a total of 37.50, "2.50" is handed over
        // and the route goes, while "40" shows a toast and leaves the dialog open with the text
        // still in it.
        if (state.save(text)) navigator.removeRoute(route);
      }}
    >
      <label className="invoice-field">
        <span className="invoice-field__label">{tr("enter_discount")}</span>
        <input
          className="invoice-field__input"
          inputMode="decimal"
          autoComplete="off"
          value={text}
          onChange={(e) => setText(e.target.value)}
        />
      </label>
      <button type="submit" className="invoice-button">
        {tr("save")}
      </button>
    </form>
  );
}
