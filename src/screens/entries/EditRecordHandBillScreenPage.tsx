// The entry edit form: the stored entry's amount, note, date and photos, and a
// SAVE that is enabled only while the amount is a valid one.
import "./entries.css";
import { useRef } from "react";
import type { EditHandBillMap } from "../../models/entryForms";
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
import { MyEditRecordHandBillScreenPageState } from "./MyEditRecordHandBillScreenPageState";

/** The page the customer ledger pushes for a stored entry; it closes with the entry map or nothing. */
export function EditRecordHandBillScreenPage({ map }: { map: EditHandBillMap }) {
  return <MyEditRecordHandBillScreenPage map={map} />;
}

/**
 * Draws the edit form from one state object kept for the life of the page. The amount field is
 * simpler than in the got/gave form: each change passes only the new text to the state, with no
 * cursor tracking. SAVE follows the state's own flag, which both disables the button and swaps its
 * gradient for the plain bar colour.
 */
export function MyEditRecordHandBillScreenPage({ map }: { map: EditHandBillMap }) {
  const services = useServices();
  const route = useRoute();
  const tr = useTr();
  // Filled before the first frame, so the form never shows without its date or prefill.
  const state = useViewState(() => {
    // The state receives the route because closing is its job: it removes that very route and
    // hands over the entry map, or nothing on Back. The page only forwards taps and text.
    const s = new MyEditRecordHandBillScreenPageState(services, map, route);
    s.initState();
    return s;
  });
  // Handed to the scroll hook and attached to the scrolling part of the form, so it is empty until
  // the form itself is drawn.
  const scrollRef = useRef<HTMLDivElement>(null);
  usePageScroll(state, scrollRef);
  usePreloadedDialogs();

  // The early return must come after the hooks above. Placed before them, a change of the loading
  // flag would alter how many hooks run, which React does not allow.
  if (state.loading) return <LoadingView />;

  // The kind is "0" for got and "1" for gave, and it picks one set of colours for the bar, the
  // fields and the button.
  const colours = coloursOf(state.kind);
  return (
    <div className="page hand-bill hand-bill--edit" data-testid="EditRecordHandBillScreenPage">
      <HandBillBar state={state} colours={colours} />
      <div className="hand-bill__scroll" ref={scrollRef} style={{ color: colours.accent }}>
        <div className="hand-bill__field hand-bill__field--prefixed">
          <span className="hand-bill__prefix" style={{ color: colours.accent }}>
            ₹{" "}
          </span>
          <input
            className="hand-bill__input hand-bill__input--amount"
            aria-label="Amount"
            type="text"
            inputMode="decimal"
            autoComplete="off"
            value={state.amountText}
            onChange={(e) => state.onAmountChanged(e.currentTarget.value)}
            style={{ color: colours.accent }}
          />
        </div>
        <div className="hand-bill__field">
          <input
            className="hand-bill__input hand-bill__input--notes"
            aria-label="Notes"
            type="text"
            enterKeyHint="done"
            value={state.notesText}
            onChange={(e) => state.setNotes(e.currentTarget.value)}
            onKeyDown={(e) => {
              // Enter finishes the note: the field gives up the focus, then the state requests a
              // scroll to the top. The note needs no storing here, since each keystroke has
              // already reached the state.
              if (e.key === "Enter") {
                e.currentTarget.blur();
                state.onNotesSubmitted();
              }
            }}
            style={{ color: colours.accent }}
          />
        </div>
        <DateAndAttachRow state={state} colours={colours} attachLabel="Attach Bills" />
        {state.photoArea ? <PhotoArea state={state} title="Upload bill" deleteLabel="delete" /> : null}
        <button
          type="button"
          className="hand-bill__save hand-bill__save--edit"
          disabled={!state.saveEnabled}
          onClick={() => state.onSavePressed()}
          style={{
            background: state.saveEnabled
              ? `linear-gradient(to right, ${colours.gradient[0]}, ${colours.gradient[1]})`
              : colours.appBar,
          }}
        >
          {tr("save").toUpperCase()}
        </button>
      </div>
    </div>
  );
}
