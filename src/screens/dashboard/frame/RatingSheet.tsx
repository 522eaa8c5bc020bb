// The Rate sheet: stars, and once a star is picked the remark form.
import { useEffect } from "react";
import { telUri } from "../../../platform/launcher";
import { useRoute } from "../../../ui/NavigatorView";
import { useStore } from "../../../ui/store";
import type { DashboardFrameState } from "./DashboardFrameState";
import { Icon } from "./icons";
import type { RateSheetState } from "./RateSheetState";

/**
 * The values are used as the ratings themselves, so a tap here passes 1 to 5 to pickStars, never
 * 0.
 */
const STARS = [1, 2, 3, 4, 5] as const;

export interface RatingSheetArgs {
  rate: RateSheetState;
  frame: DashboardFrameState;
}

/**
 * Keeps no state of its own: stars, remark and look live in RateSheetState, which outlasts the
 * sheet. That is why the closing buttons also call reset; unmounting alone would leave the tall
 * form in place for the next opening.
 */
export function RatingSheet({ rate, frame }: RatingSheetArgs) {
  const route = useRoute();
  const { navigator, launcher } = frame.services;
  // Subscribes to the store; without it a picked star or typed remark would change the state but
  // not redraw the sheet.
  useStore(rate);
  // Carries the store's height over to the open route. Picking a first star moves the factor from
  // 0.45 to 0.95, which runs this effect again; changing 3 stars to 4 keeps 0.95 and does not.
  useEffect(() => {
    navigator.setHeightFraction(route, rate.rateSheetHeightFactor);
  }, [navigator, route, rate.rateSheetHeightFactor]);
  // Names this route instead of popping the top one, because submit calls it only after the server
  // has replied, when another route could be on top.
  const close = () => navigator.removeRoute(route);
  // No rating counts as 0, so no star is filled. With 3 picked, stars 1 to 3 are filled but only
  // the third is reported as checked.
  const picked = rate.rating ?? 0;
  return (
    <div className="dash-sheet dash-rate">
      <div className="dash-sheet__header">
        <button
          type="button"
          className="dash-sheet__close"
          aria-label="Close"
          onClick={() => {
            close();
            // Empties the remark and restores the short look. The rating itself is cleared by
            // opened() at the next opening.
            rate.reset(true);
          }}
        >
          <Icon name="close" />
        </button>
        <h2 className="dash-sheet__title">Rate Us</h2>
      </div>
      <p className="dash-rate__enjoy">Enjoy Penvo</p>
      <div className="dash-rate__stars" role="radiogroup" aria-label="Rating">
        {STARS.map((n) => (
          // biome-ignore lint/a11y/useSemanticElements: a star bar, not a list of radio inputs
          <button
            key={n}
            type="button"
            role="radio"
            aria-checked={picked === n}
            aria-label={`${n} star${n === 1 ? "" : "s"}`}
            className={`dash-rate__star${n <= picked ? " dash-rate__star--filled" : ""}`}
            onClick={() => rate.pickStars(n)}
          >
            <Icon name={n <= picked ? "starFilled" : "starEmpty"} />
          </button>
        ))}
      </div>
      {rate.showRemindLater ? (
        <button
          type="button"
          className="dash-rate__later"
          onClick={() => {
            close();
            // Passing false keeps the remark, so text typed earlier is there again when the form
            // next appears.
            rate.reset(false);
          }}
        >
          Remind me later
        </button>
      ) : null}
      {rate.showRatingForm ? (
        <div className="dash-rate__form">
          <button
            type="button"
            className="dash-gradient-button dash-rate__call"
            onClick={() => void launcher.launch(telUri(frame.settings.supportPhone))}
          >
            <Icon name="call" />
            Call Us
          </button>
          <p className="dash-rate__store-line">
            Tap a Star to Rate it on<span className="dash-rate__store"> Google Play Store</span>
          </p>
          <textarea
            className="dash-rate__remark"
            placeholder="Remarks"
            aria-label="Remarks"
            rows={4}
            value={rate.remark}
            onChange={(e) => rate.setRemark(e.target.value)}
          />
          <div className="dash-rate__actions">
            <button
              type="button"
              className="text-button"
              onClick={() => {
                // Cancelling discards the remark, just as the close button in the header does.
                close();
                rate.reset(true);
              }}
            >
              Cancel
            </button>
            <button
              type="button"
              className="text-button"
              disabled={rate.sending}
              onClick={() => rate.submit(close)}
            >
              Submit
            </button>
          </div>
        </div>
      ) : null}
      <div className="dash-rate__keyboard-space" />
    </div>
  );
}
