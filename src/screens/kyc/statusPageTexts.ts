// The four KYC status pages as data: picture, texts (each marked whether it
// goes through the translation tables) and what their two controls hand back.
import type { KycStatusPageName } from "../../common/kycStatus";

/** A text shown as it stands, or looked up by key (a missing key shows the key). */
export interface PageText {
  text: string;
  translated: boolean;
}

const fixed = (text: string): PageText => ({ text, translated: false });
const tr = (text: string): PageText => ({ text, translated: true });

/** What a control does: close with a result, close without one, or ask first (cancelled page). */
export type Control = { close: true | "data" | undefined } | { ask: true };

export interface StatusRow {
  picture: string;
  text: PageText;
  /** Shown after the text, in green. */
  greenTail?: PageText;
}

export interface StatusPageLayout {
  picture: string;
  title: PageText;
  /** Green title and background on the done page, red on the others. */
  tone: "red" | "green";
  message: PageText;
  heading: PageText;
  rows: StatusRow[];
  safeTitle: PageText;
  safeMessage: PageText;
  button: PageText;
  onButton: Control;
  onBackArrow: Control;
}

const REVIEW = "assets/icons/verify_under_review_icon.svg";
const TEAM = "assets/icons/connect_team_icon.svg";
const WHATSAPP = "assets/icons/whatsup_icon.svg";
const TICK = "assets/icons/tick_right_icon.svg";
const SAFE_TITLE = "Tavlo is Safe";
const SAFE_MESSAGE = "Your money and account details are safe with us. Grow your business with Tavlo.";
const AFTER_UPLOAD = "Our team will connect you within 24 hours after upload documents";

export const STATUS_PAGES: Record<KycStatusPageName, StatusPageLayout> = {
  KYCVerificationUnderReview: {
    picture: REVIEW,
    title: tr("Document Under Review"),
    tone: "red",
    message: fixed("We are currently reviewing your documents and shall get in touch with you shortly."),
    heading: fixed("Next Steps"),
    rows: [
      { picture: TEAM, text: fixed("Our team will connect you within 24 hours") },
      { picture: WHATSAPP, text: fixed("Contact us through "), greenTail: fixed("WhatsApp") },
    ],
    safeTitle: fixed(SAFE_TITLE),
    safeMessage: fixed(SAFE_MESSAGE),
    button: fixed("done"),
    onButton: { close: true },
    onBackArrow: { close: "data" },
  },
  KYCVerificationCancelled: {
    picture: REVIEW,
    title: tr("Document has been cancelled"),
    tone: "red",
    message: tr("We are currently cancelled your documents and please upload your documents again"),
    heading: tr("Next Steps"),
    rows: [
      { picture: TEAM, text: tr(AFTER_UPLOAD) },
      { picture: WHATSAPP, text: fixed("Contact us through "), greenTail: tr("WhatsApp") },
    ],
    safeTitle: tr(SAFE_TITLE),
    safeMessage: tr(SAFE_MESSAGE),
    button: tr("upload"),
    onButton: { ask: true },
    onBackArrow: { close: undefined },
  },
  KYCVerificationInActive: {
    picture: REVIEW,
    title: tr("Document has been InActive"),
    tone: "red",
    message: fixed("We are currently In Activate Account and please wait for Active Account"),
    heading: tr("Next Steps"),
    rows: [
      { picture: TEAM, text: tr(AFTER_UPLOAD) },
      { picture: WHATSAPP, text: tr("Contact us through "), greenTail: tr("WhatsApp") },
    ],
    safeTitle: tr(SAFE_TITLE),
    safeMessage: tr(SAFE_MESSAGE),
    button: tr("ok"),
    onButton: { close: true },
    onBackArrow: { close: "data" },
  },
  VerificationDoneScreen: {
    picture: "assets/icons/verify_done.svg",
    title: fixed("KYC Successful!"),
    tone: "green",
    message: fixed("We have completed your KYC, now enjoy the following benefits."),
    heading: fixed("Benefits"),
    rows: [
      { picture: TICK, text: fixed("Send upto 10 payment links daily") },
      { picture: TICK, text: fixed("Collect payment upto Rs 50,000") },
      { picture: TICK, text: fixed("Get your physical QR delivered at home") },
    ],
    safeTitle: fixed(SAFE_TITLE),
    safeMessage: fixed(SAFE_MESSAGE),
    button: fixed("done"),
    onButton: { close: undefined },
    onBackArrow: { close: undefined },
  },
};

/** The confirmation of the cancelled page, key and buttons (translated). */
export const CANCELLED_DIALOG = {
  message: "Merchant already registered from this Email ID.\n\nAre you sure to update Email ID!",
  no: "NO",
  yes: "YES",
};
