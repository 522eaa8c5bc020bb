// The Rate sheet's look and the rating request. The look outlives the sheet
// (it stays with the dashboard between openings); the stars do not: each
// opening starts without a rating, so what is sent is what was picked in
// this opening.
import type { NetworkUtil } from "../../../api/NetworkUtil";
import type { Log } from "../../../common/log";
import { PrefKeys, type SignInPreferences } from "../../../common/prefKeys";
import type { Launcher } from "../../../platform/launcher";
import { Store } from "../../../ui/store";
import type { Toaster } from "../../../ui/toast";
import { type SupportSettings, storeAppUri, storeWebUri } from "./supportSettings";

export const RATING_PATH = "AppReview/AppRating";
export const SHORT_SHEET = 0.45;
export const TALL_SHEET = 0.95;

export const RATE_TEXTS = {
  noRating: "Plz select rate...",
  noRemark: "Plz fill remarks...",
  serverError: "Server Error !",
} as const;

export interface RateServices {
  network: NetworkUtil;
  prefs: SignInPreferences;
  toast: Toaster;
  launcher: Launcher;
  log: Log;
  settings: SupportSettings;
}

/** The rating request's members, in the order they are sent. */
export function ratingBody(rating: number, remark: string, prefs: SignInPreferences): Record<string, string> {
  return {
    AppType: "tavlo",
    iRating: String(Math.trunc(rating)),
    Remark: remark,
    UserName: prefs.getString(PrefKeys.name) ?? "",
    Mobile: prefs.getString(PrefKeys.mobile) ?? "",
    Email: prefs.getString(PrefKeys.email) ?? "",
    AppVersion: "1.0",
  };
}

export class RateSheetState extends Store {
  /** The stars picked in this opening; none until a star is picked. */
  rating: number | null = null;
  showRatingForm = false;
  showRemindLater = true;
  rateSheetHeightFactor = SHORT_SHEET;
  /** The remark field's text. */
  remark = "";
  /** A rating request is on its way: Submit is disabled until it ends. */
  sending = false;

  constructor(private readonly s: RateServices) {
    super();
  }

  /** A new opening: empty stars, the look as it was left. */
  opened(): void {
    this.rating = null;
    this.notify();
  }

  pickStars(r: number): void {
    this.s.log.debug(String(r));
    this.rating = r;
    if (r > 0) {
      this.showRatingForm = true;
      this.showRemindLater = false;
      this.rateSheetHeightFactor = TALL_SHEET;
    } else {
      this.showRatingForm = false;
      this.showRemindLater = true;
      this.rateSheetHeightFactor = SHORT_SHEET;
    }
    this.notify();
  }

  setRemark(text: string): void {
    this.remark = text;
    this.notify();
  }

  /** Back to the short look; `clear` also empties the remark. The rating is kept. */
  reset(clear: boolean): void {
    this.showRatingForm = false;
    this.showRemindLater = true;
    this.rateSheetHeightFactor = SHORT_SHEET;
    if (clear) this.remark = "";
    this.notify();
  }

  /** Submit: both checks, then the request when a rating and a remark are given. */
  submit(closeSheet: () => void): void {
    const stars = this.rating ?? 0;
    if (stars < 1) this.s.toast.show(RATE_TEXTS.noRating);
    if (this.remark === "") {
      this.s.toast.show(RATE_TEXTS.noRemark);
    } else if (stars >= 1) {
      void this.hitRateAndReviewApi(this.remark, closeSheet, () => this.reset(true));
    }
  }

  async hitRateAndReviewApi(remark: string, closeSheet: () => void, sheetUpdate: () => void): Promise<void> {
    if (this.sending || this.rating === null) return;
    const body = ratingBody(this.rating, remark, this.s.prefs);
    this.sending = true;
    this.notify();
    try {
      const reply = await this.s.network.http.request({
        method: "POST",
        url: `${this.s.network.brivo_base_url}${RATING_PATH}`,
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify(body),
      });
      if (reply.status !== 200) {
        this.s.toast.show(RATE_TEXTS.serverError);
        return;
      }
      this.s.log.debug("RESPONSE::::: ", JSON.parse(reply.text));
      closeSheet();
      sheetUpdate();
      await this.openStorePage();
    } catch (e) {
      // No reply, or a reply that is not JSON: the sheet stays as it is.
      this.s.log.debug("rating request failed: ", e);
    } finally {
      this.sending = false;
      this.notify();
    }
  }

  private async openStorePage(): Promise<void> {
    const { launcher, settings } = this.s;
    if (await launcher.launch(storeAppUri(settings))) return;
    await launcher.launch(storeWebUri(settings));
  }
}
