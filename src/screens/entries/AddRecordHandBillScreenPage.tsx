// The got/gave entry form: amount, note, date, bill photos and SAVE, in green
// for "You Got" and red for "You Gave".
import "./entries.css";
import { type ChangeEvent, useLayoutEffect, useRef } from "react";
import type { TextSelection } from "../../common/DecimalTextInputFormatter";
import type { AddHandBillMap } from "../../models/entryForms";
import { LoadingView } from "../../ui/LoadingView";
import { useTr } from "../../ui/localization";
import { useRoute } from "../../ui/NavigatorView";
import { useServices } from "../../ui/ServicesContext";
import { useViewState } from "../../ui/store";
import { coloursOf } from "./entryMap";
import {
  DateAndAttachRow,
  HandBillBar,
  PhotoArea,
  usePageScroll,
  usePreloadedDialogs,
} from "./handBillParts";
import { MyAddRecordHandBillScreenPageState } from "./MyAddRecordHandBillScreenPageState";

/** The page the customer ledger pushes; it closes with the entry map or nothing. */
export function AddRecordHandBillScreenPage({ map }: { map: AddHandBillMap }) {
  return <MyAddRecordHandBillScreenPage map={map} />;
}

/**
 * Draws the form from one state object that lives as long as the page: the fields read its values,
 * and each event goes back to it as a method call. The state is given the route so that it can
 * close this page itself on SAVE or Back; nothing here navigates.
 */
export function MyAddRecordHandBillScreenPage({ map }: { map: AddHandBillMap }) {
  const services = useServices();
  const route = useRoute();
  const tr = useTr();
  // Filled before the first frame, so the form never shows without its date or prefill.
  const state = useViewState(() => {
    const s = new MyAddRecordHandBillScreenPageState(services, map, route);
    s.initState();
    return s;
  });
  // Shared with the scroll hook, which acts on the state's scroll requests. It holds no element
  // while the loading view is drawn.
  const scrollRef = useRef<HTMLDivElement>(null);
  usePageScroll(state, scrollRef);
  usePreloadedDialogs();

  const amountRef = useRef<HTMLInputElement>(null);
  // The selection as it stood before an edit. By the time a change event arrives the input already
  // reports the new one, so the old one has to be kept here. Refs are used because moving the
  // cursor needs no new render.
  const selection = useRef<TextSelection>({ start: 0, end: 0 });
  // The selection the formatter asked for, waiting for the render that puts the accepted text into
  // the input; null when there is nothing to apply.
  const pending = useRef<TextSelection | null>(null);
  // A refused or rewritten edit puts the cursor where the formatter says.
  useLayoutEffect(() => {
    // This runs after every render, having no dependency list, and the null check makes it idle
    // unless an edit is waiting. As a layout effect it sets the cursor before the browser paints,
    // so no jump is seen. Clearing the pending value stops a later render from pulling the cursor
    // back.
    const el = amountRef.current;
    if (el && pending.current) {
      el.setSelectionRange(pending.current.start, pending.current.end);
      selection.current = pending.current;
      pending.current = null;
    }
  });

  // Stays below all the hooks: React needs the same hooks in the same order on each render,
  // whether the form is loading or not.
  if (state.loading) return <LoadingView />;

  const colours = coloursOf(state.kind);
  const onAmount = (e: ChangeEvent<HTMLInputElement>) => {
    const el = e.currentTarget;
    const end = el.value.length;
    // The state gets the old text and the browser's proposed text, each with its selection, and
    // decides what stays. With "12.34" in the field and a 5 typed, the proposal is "12.345" and
    // the text remains "12.34".
    const next = state.editAmount(
      { text: state.amountText, selection: selection.current },
      { text: el.value, selection: { start: el.selectionStart ?? end, end: el.selectionEnd ?? end } },
    );
    pending.current = next.selection;
  };
  // Follows cursor moves and selections made without typing, so the next edit is compared with
  // where the cursor really was.
  const rememberSelection = () => {
    const el = amountRef.current;
    if (el) selection.current = { start: el.selectionStart ?? 0, end: el.selectionEnd ?? 0 };
  };

  return (
    <div className="page hand-bill" data-testid="AddRecordHandBillScreenPage">
      <HandBillBar state={state} colours={colours} />
      <div className="hand-bill__scroll" ref={scrollRef} style={{ color: colours.accent }}>
        <div className="hand-bill__field">
          <input
            ref={amountRef}
            className="hand-bill__input hand-bill__input--amount"
            aria-label="Amount"
            placeholder={`₹ ${tr("enter_amount")}`}
            type="text"
            inputMode="decimal"
            autoComplete="off"
            value={state.amountText}
            onChange={onAmount}
            onSelect={rememberSelection}
            style={{ color: colours.accent }}
          />
          {state.amountError ? (
            <p className="hand-bill__error" role="alert">
              {state.amountErrorText}
            </p>
          ) : null}
        </div>
        <div className="hand-bill__field">
          <input
            className="hand-bill__input"
            aria-label="Notes"
            placeholder={tr("enter_notes")}
            type="text"
            enterKeyHint="done"
            value={state.notesText}
            onChange={(e) => state.setNotes(e.currentTarget.value)}
            onClick={() => state.onNotesTap()}
            onKeyDown={(e) => {
              // Leaving the field first takes the focus away, which puts the on-screen keyboard
              // down; the state then asks the page to scroll back to its top.
              if (e.key === "Enter") {
                e.currentTarget.blur();
                state.onNotesSubmitted();
              }
            }}
            style={{ color: colours.accent }}
          />
        </div>
        <DateAndAttachRow state={state} colours={colours} attachLabel={tr("Attach Bills")} />
        {state.photoArea ? (
          <PhotoArea state={state} title={tr("Upload bill")} deleteLabel={tr("delete")} />
        ) : null}
        <button
          type="button"
          className="hand-bill__save"
          onClick={() => state.onSavePressed()}
          style={{ background: `linear-gradient(to right, ${colours.gradient[0]}, ${colours.gradient[1]})` }}
        >
          {tr("save").toUpperCase()}
        </button>
      </div>
    </div>
  );
}
