// The business card screen in the dashboard's body: the three designs in an
// endless carousel, the form that edits their texts, Download and Share.

import { type PointerEvent, useEffect, useRef, useState } from "react";
import { assetUrl } from "../../common/assets";
import { PrefKeys } from "../../common/prefKeys";
import { useFitFont } from "../../ui/fitText";
import { useTr } from "../../ui/localization";
import { useServices } from "../../ui/ServicesContext";
import { useViewState } from "../../ui/store";
import type { TextController } from "../../ui/TextController";
import { DESIGN_COUNT, FIELD_LIMIT, MyAddBusinessCardState } from "./MyAddBusinessCardState";
import "./businessCard.css";

/** Reads the signed-in user's mobile, then draws the card screen with it. */
export function AddBusinessCard() {
  // Only `prefs` is taken here; the card's own state gets the whole set of services separately.
  const { prefs } = useServices();
  // `null` means the preferences have not been read yet, and any string, even one without
  // characters, means they have. The render below relies on that difference to choose between the
  // bare section and the card.
  const [mobile, setMobile] = useState<string | null>(null);
  useEffect(() => {
    // Each run of the effect has its own `live`, so a read that ends after the screen has closed,
    // or after `prefs` was replaced, no longer sets the mobile.
    let live = true;
    void prefs.ready.then(() => {
      // A missing mobile becomes a string rather than staying `null`; otherwise the screen would
      // wait on the bare section for good.
      if (live) setMobile(prefs.getString(PrefKeys.mobile) ?? "");
    });
    return () => {
      live = false;
    };
  }, [prefs]);
  // The inner state takes the mobile once, as it starts; it reads the rest itself.
  return mobile === null ? (
    <section className="bcard" data-testid="AddBusinessCard" />
  ) : (
    <MyAddBusinessCard mobile={mobile} />
  );
}

/**
 * The distance in CSS pixels at which a press on the carousel counts as a swipe: a drag of 40
 * turns the page, one of 39 is still a click.
 */
const SWIPE_PX = 40;
/**
 * The zero-based design numbers, which must run from 0 to `DESIGN_COUNT - 1`. The ring arithmetic
 * below, `selectedDesign` and the slots of `captureAreas` all count the same way.
 */
const DESIGNS = [0, 1, 2] as const;

export function MyAddBusinessCard({ mobile }: { mobile: string }) {
  const services = useServices();
  // The second function runs the state's `initState`, which makes the focus nodes, puts the
  // handed-in mobile in the phone field and starts reading the stored texts. Those arrive later
  // and redraw the screen.
  const state = useViewState(
    () => new MyAddBusinessCardState(services, mobile),
    (s) => s.initState(),
  );
  const tr = useTr();
  // The x position where the current press began, or `null` when no press is tracked. A ref is
  // enough, since nothing drawn depends on it.
  const start = useRef<number | null>(null);
  // Carries the outcome of a pointer release to the click event that follows it.
  const swiped = useRef(false);
  // No range check is needed, because `onPageChanged` wraps the number: from design 2 a turn by 1
  // passes 3 and gives 0, and from design 0 a turn by -1 gives 2.
  const turn = (by: number) => state.onPageChanged(state.selectedDesign + by);
  // Clearing `swiped` at each press matters when a swipe ended without a click; the leftover flag
  // would otherwise swallow the next real click.
  const onPointerDown = (e: PointerEvent) => {
    start.current = e.clientX;
    swiped.current = false;
  };
  const onPointerUp = (e: PointerEvent) => {
    // A release with no tracked press, for example after a cancel, turns nothing.
    if (start.current === null) return;
    const dx = e.clientX - start.current;
    start.current = null;
    // The click that ends a swipe must not also turn to the page it lands on.
    swiped.current = Math.abs(dx) >= SWIPE_PX;
    // Dragging left gives a negative `dx` and moves forward: from x 200 to 150 is -50, so the next
    // design comes. Dragging right goes back.
    if (dx <= -SWIPE_PX) turn(1);
    else if (dx >= SWIPE_PX) turn(-1);
  };
  // A zero-based row index that matches `i` in the form below, or `null` when no row has the
  // focus.
  const focused = state.focusedRow();
  // The position in this list is the row number given to `setFocus`, so the list must keep as many
  // rows as the state has focus nodes. The labels also serve as React keys and have to differ.
  // Name, address, phone and email use the same controllers as the card, so typing in either place
  // changes both.
  const rows: { icon: string; label: string; controller: TextController }[] = [
    { icon: "business_payment_icon", label: `${tr("business_name")}*`, controller: state.businessName },
    { icon: "email_icon", label: "Business Type", controller: state.businessType },
    { icon: "madical_new_icon", label: "Business Category", controller: state.businessCategory },
    { icon: "address_icon", label: "Business Address", controller: state.address },
    { icon: "phone_icon", label: `${tr("phone_no")}*`, controller: state.phone },
    { icon: "owner_icon", label: "Owner Name", controller: state.ownerField },
    { icon: "email_icon", label: "Business Email", controller: state.email },
  ];
  return (
    <section className="bcard" data-testid="AddBusinessCard">
      <div
        className="bcard-carousel"
        data-testid="card-carousel"
        data-selected={state.selectedDesign}
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        onPointerCancel={() => {
          // A cancelled gesture, such as one the browser takes over for scrolling, is forgotten
          // without turning the page.
          start.current = null;
        }}
      >
        {DESIGNS.map((design) => {
          // Each design stands once: left of, on, or right of the current page, so the ring has no end.
          const offset = ((design - state.selectedDesign + DESIGN_COUNT + 1) % DESIGN_COUNT) - 1;
          // Worked through with design 2 selected: design 0 gives (0 - 2 + 4) % 3 - 1 = 1 and
          // stands to the right, design 1 gives 3 % 3 - 1 = -1 and stands to the left, and design
          // 2 gives 4 % 3 - 1 = 0.
          return (
            <div
              key={design}
              className={`bcard-page bcard-page--${offset === 0 ? "current" : offset < 0 ? "prev" : "next"}`}
              aria-hidden={offset !== 0}
              onClickCapture={(e) => {
                // The capture phase puts this check ahead of the click handlers inside the card.
                // The flag is spent on one click, so the click after it works normally.
                if (swiped.current) {
                  swiped.current = false;
                  e.preventDefault();
                } else if (offset !== 0) {
                  // On a side page the click's default action is cancelled, as the click only
                  // serves to bring that page to the middle.
                  e.preventDefault();
                  // The offset is itself the step needed: -1 for the left page, 1 for the right
                  // one.
                  turn(offset);
                }
              }}
            >
              <CardDesign state={state} design={design} />
            </div>
          );
        })}
      </div>
      <div className="bcard-form">
        {rows.map((row, i) => (
          <label key={row.label} className={`bcard-row${focused === i ? " bcard-row--focused" : ""}`}>
            <span
              className="bcard-row__icon"
              style={{ maskImage: `url("${assetUrl(`assets/icons/${row.icon}.svg`)}")` }}
            />
            <span className="bcard-row__field">
              <span className="bcard-row__label">{row.label}</span>
              <input
                type="text"
                maxLength={FIELD_LIMIT}
                autoCapitalize="sentences"
                inputMode="text"
                value={row.controller.text}
                onFocus={() => state.setFocus(i)}
                onBlur={() => state.setFocus(null)}
                onChange={(e) => {
                  // `maxLength` restrains typing but not text set by code, and the card's own
                  // inputs have no limit. A 75-character name typed on the card shows whole in
                  // this row, then is cut to 60 at the row's next change.
                  row.controller.text = e.target.value.slice(0, FIELD_LIMIT);
                }}
              />
            </span>
          </label>
        ))}
      </div>
      <div className="bcard-bar">
        <button
          type="button"
          className="bcard-button"
          disabled={state.isDownloading}
          onClick={() => void state.onDownload()}
        >
          <img src={assetUrl("assets/icons/card_download.svg")} alt="" />
          Download
        </button>
        <button
          type="button"
          className="bcard-button"
          disabled={state.isSharing}
          onClick={() => void state.shareBusinessCard()}
        >
          <img src={assetUrl("assets/icons/share_card.svg")} alt="" />
          Share
        </button>
      </div>
    </section>
  );
}

/** A text of the card, edited in place: unframed, unlabelled, no length limit. */
function CardText({
  value,
  onChange,
  className,
  name,
  lines = 1,
}: {
  value: string;
  onChange: (text: string) => void;
  className: string;
  name: string;
  lines?: 1 | 2;
}) {
  // Both elements take the same props, so they look and behave alike whichever is drawn. The value
  // is controlled: typed text stays only if `onChange` stores it and the screen redraws.
  const common = { className: `bcard-text ${className}`, "aria-label": name, "data-card-text": name, value };
  return lines === 2 ? (
    <textarea {...common} rows={2} onChange={(e) => onChange(e.target.value)} />
  ) : (
    <input {...common} type="text" onChange={(e) => onChange(e.target.value)} />
  );
}

/** The smallest the card's name may shrink to. */
const NAME_MIN_PX = 8;

/**
 * The business name on a card: one line of text, no line breaks, that wraps
 * onto a second line and then shrinks, so a long name shows whole, on the
 * screen and in the captured picture alike.
 */
function CardName({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  // The returned ref has to sit on the textarea, as that is the element whose font is fitted.
  const ref = useFitFont<HTMLTextAreaElement>(NAME_MIN_PX);
  return (
    <textarea
      ref={ref}
      className="bcard-text bcard-text--name"
      aria-label="business name"
      data-card-text="business name"
      rows={1}
      value={value}
      onKeyDown={(e) => {
        // Stops a line break from the keyboard; breaks that arrive by pasting are removed in
        // `onChange`.
        if (e.key === "Enter") e.preventDefault();
      }}
      onChange={(e) => onChange(e.target.value.replace(/[\r\n]/g, ""))}
    />
  );
}

/**
 * All three designs are mounted at once over one state, so an edit on one appears on the others.
 */
function CardDesign({ state, design }: { state: MyAddBusinessCardState; design: number }) {
  // The six fields are built once here and then placed by either layout. Owner name and shop type
  // go through setters and leave the matching form rows alone, while the other four write to the
  // shared controllers.
  const texts = {
    businessName: (
      <CardName
        value={state.businessName.text}
        onChange={(t) => {
          // Setting the controller's text is enough to redraw, because the state listens to each
          // of its controllers.
          state.businessName.text = t;
        }}
      />
    ),
    ownerName: (
      <CardText
        name="owner name"
        className="bcard-text--owner"
        value={state.ownerName}
        onChange={(t) => state.setOwnerName(t)}
      />
    ),
    shopType: (
      <CardText
        name="shop type"
        className="bcard-text--shop"
        value={state.shopType}
        onChange={(t) => state.setShopType(t)}
      />
    ),
    phone: (
      <CardText
        name="phone"
        className="bcard-text--phone"
        value={state.phone.text}
        onChange={(t) => {
          state.phone.text = t;
        }}
      />
    ),
    email: (
      <CardText
        name="e-mail"
        className="bcard-text--email"
        value={state.email.text}
        onChange={(t) => {
          state.email.text = t;
        }}
      />
    ),
    address: (
      <CardText
        name="address"
        className="bcard-text--address"
        lines={2}
        value={state.address.text}
        onChange={(t) => {
          state.address.text = t;
        }}
      />
    ),
  };
  // Class names and background pictures count from 1, while test ids and capture slots count from
  // 0: design 0 uses `bcard-design--1` and `business_card1.svg`.
  const n = design + 1;
  return (
    <div
      className={`bcard-design bcard-design--${n}`}
      data-testid={`card-design-${design}`}
      ref={(el) => {
        // React passes `null` when the element goes away, which empties the slot. A capture that
        // finds its slot empty fails with an error instead of drawing a detached card.
        state.captureAreas[design] = el;
      }}
      style={{ backgroundImage: `url("${assetUrl(`assets/images/business_card${n}.svg`)}")` }}
    >
      {design === 2 ? (
        <>
          {texts.ownerName}
          {texts.phone}
          {texts.email}
          <hr className="bcard-rule" />
          {texts.businessName}
          {texts.shopType}
          {texts.address}
        </>
      ) : (
        <>
          <div className="bcard-line">
            {texts.businessName}
            {texts.ownerName}
          </div>
          <div className="bcard-line">
            {texts.shopType}
            {texts.phone}
          </div>
          {texts.email}
          {texts.address}
        </>
      )}
    </div>
  );
}
