// The add-product page.
import "./business.css";
import { useEffect } from "react";
import { useTr } from "../../ui/localization";
import { useRoute } from "../../ui/NavigatorView";
import { useServices } from "../../ui/ServicesContext";
import { useViewState } from "../../ui/store";
import { MyAddProductItemScreenPageState } from "./MyAddProductItemScreenPageState";
import type { AddProductItemScreenArgs } from "./pages";
import { addFormUnits } from "./productForm";
import { ProductFormView } from "./productFormView";

/**
 * The name is optional for callers; a missing one is turned into a string here, so the inner page
 * need not handle undefined.
 */
export function AddProductItemScreenPage({ initialName }: AddProductItemScreenArgs) {
  return <MyAddProductItemScreenPage initialName={initialName ?? ""} />;
}

export function MyAddProductItemScreenPage({ initialName }: { initialName: string }) {
  const services = useServices();
  const route = useRoute();
  const tr = useTr();
  // `initialName` reaches the form only through this constructor; the inputs then show the state's
  // `nameText`.
  const state = useViewState(() => new MyAddProductItemScreenPageState(services, route, initialName));
  useEffect(() => {
    // The effect has no dependency list, so this runs after each render and not just the first.
    void state.getToken();
  });
  // Built at each render with the current `tr`, so the units follow the language. The first entry
  // doubles as `noSelection` below, which makes the order of the list matter.
  const units = addFormUnits(tr);
  return (
    <ProductFormView
      testId="AddProductItemScreenPage"
      title={tr("add_product")}
      onBack={() => state.back()}
      labels={{ name: `${tr("Product Name")}*`, qty: `${tr("Qty")}*`, rate: `${tr("rate")}*` }}
      texts={{ name: state.nameText, qty: state.qtyText, rate: state.rateText }}
      onText={(field, text) => {
        // The last branch takes whatever is neither name nor quantity, so a fourth field would
        // land in the rate unless it gets a branch of its own.
        if (field === "name") state.setName(text);
        else if (field === "qty") state.setQty(text);
        else state.setRate(text);
      }}
      units={units}
      noSelection={units[0]}
      unit={state.chosenUnit}
      onUnit={(u) => state.chooseUnit(u)}
      highlighted={state.highlighted}
      onFocusField={(f) => state.highlight(f)}
      onNext={(f) => state.next(f)}
      autoFocusName
      focus={{ to: state.focusTo, signal: state.focusSignal }}
      saving={state.saving}
      onSave={() => void state._playAnimation()}
    />
  );
}
