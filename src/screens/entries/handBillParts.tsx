// The parts both entry forms draw alike: the bar, the date box, the "Attach
// Bills" box, the photo area and the page's scrolling.
import { type RefObject, useEffect } from "react";
import { preloadPages } from "../../ui/NavigatorView";
import { useServices } from "../../ui/ServicesContext";
import { animateScroll } from "../../ui/SigninFrame";
import { StoredImage } from "../../ui/StoredImage";
import { uiPageResolver } from "../../ui/uiPages";
import type { KindColours } from "./entryMap";
import type { HandBillFormState } from "./HandBillFormState";

export function BackArrow() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true">
      <path d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z" fill="currentColor" />
    </svg>
  );
}

function CalendarIcon() {
  return (
    <svg className="hand-bill__icon" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M19 4h-1V2h-2v2H8V2H6v2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2zm0 16H5V9h14v11zM7 11h5v5H7z"
        fill="currentColor"
      />
    </svg>
  );
}

function ArrowDownIcon() {
  return (
    <svg className="hand-bill__icon hand-bill__icon--small" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M7 10l5 5 5-5z" fill="currentColor" />
    </svg>
  );
}

function CameraIcon() {
  return (
    <svg className="hand-bill__icon" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M9 3 7.2 5H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V7a2 2 0 0 0-2-2h-3.2L15 3H9zm3 5a5 5 0 1 1 0 10 5 5 0 0 1 0-10zm0 2a3 3 0 1 0 0 6 3 3 0 0 0 0-6z"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.5"
      />
    </svg>
  );
}

/** The bar: the back arrow and the customer's name, in the kind's colours. */
export function HandBillBar({ state, colours }: { state: HandBillFormState; colours: KindColours }) {
  return (
    <header className="hand-bill__bar" style={{ background: colours.appBar, color: colours.accent }}>
      <button type="button" className="hand-bill__back" aria-label="Back" onClick={() => state.back()}>
        <BackArrow />
      </button>
      <h1 className="hand-bill__title">{state.customerName}</h1>
    </header>
  );
}

/** The date box on the left and the "Attach Bills" box on the right. */
export function DateAndAttachRow({
  state,
  colours,
  attachLabel,
}: {
  state: HandBillFormState;
  colours: KindColours;
  attachLabel: string;
}) {
  return (
    <div className="hand-bill__row">
      <button
        type="button"
        className="hand-bill__date"
        aria-label="Date"
        onClick={() => void state.pickDate()}
        style={{ color: colours.accent }}
      >
        <CalendarIcon />
        <span className="hand-bill__date-text" data-testid="entry-date">
          {state.dateText}
        </span>
        <ArrowDownIcon />
      </button>
      <button type="button" className="hand-bill__attach" onClick={() => state.onAttachBills()}>
        <span className="hand-bill__camera" style={{ color: colours.accent }}>
          <CameraIcon />
        </span>
        <span className="hand-bill__attach-text">{attachLabel}</span>
      </button>
    </div>
  );
}

/**
 * The photo area: a title, three squares and a label under each. A square with
 * a photo opens the image source dialog for its slot; a blank one does nothing.
 */
export function PhotoArea({
  state,
  title,
  deleteLabel,
}: {
  state: HandBillFormState;
  title: string;
  deleteLabel: string;
}) {
  return (
    <section className="bill-photos" aria-label={title}>
      <h2 className="bill-photos__title">{title}</h2>
      <div className="bill-photos__row">
        {state.slots.map((path, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the three slots are fixed positions
          <div key={i} className="bill-photos__slot" data-testid={`bill-slot-${i + 1}`}>
            {path ? (
              <button
                type="button"
                className="bill-photos__square"
                aria-label={`Bill photo ${i + 1}`}
                onClick={() => state.onThumbnailTapped(i)}
              >
                <StoredImage className="bill-photos__image" path={path} />
              </button>
            ) : (
              <div className="bill-photos__square bill-photos__square--blank" />
            )}
            {path === null ? null : path === "" ? (
              <span className="bill-photos__label" />
            ) : (
              <button type="button" className="bill-photos__label" onClick={() => state.deleteSlot(i)}>
                {deleteLabel}
              </button>
            )}
          </div>
        ))}
      </div>
    </section>
  );
}

/** Loads the date picker and the image source dialog with the form, so neither opens blank. */
export function usePreloadedDialogs(): void {
  useEffect(() => {
    void preloadPages(uiPageResolver, ["ImageSourceDialog", "WheelDatePicker"]).catch(() => undefined);
  }, []);
}

/** Runs the state's scroll requests on the page's scrolling column. */
export function usePageScroll(state: HandBillFormState, ref: RefObject<HTMLDivElement | null>): void {
  const { clock } = useServices();
  const signal = state.scrollSignal;
  const to = state.scrollTo;
  useEffect(() => {
    if (signal === 0 || !ref.current) return;
    animateScroll(ref.current, to, clock, 200);
  }, [signal, to, clock, ref]);
}
