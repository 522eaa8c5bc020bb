// The keys of the preferences store, each with the one type it holds, and the
// typed view of the store, the only one `Services.prefs` and a sync host hand
// out, so a key can only be read and written as its type:
//
//   const { prefs } = services;
//   prefs.getString(PrefKeys.token);        // string | null
//   prefs.setBool(PrefKeys.loggedIn, true);
//   prefs.getInt(PrefKeys.token);           // compile error: "token" is a text
//   prefs.getString("tokn");                // compile error: no such key
//
// Key names are exact, misspellings included ("bussiness_name", "marchantId"):
// they are what existing installs have stored and what every page reads. This
// table is the one place that spells them.

import type { Preferences } from "../platform/preferences";

export type PrefKind = "text" | "int" | "bool";

/** Every key the app writes, with its type. */
export const PrefKinds = {
  // Sign-in flags, token and user.
  /** Welcome pages already seen (a login code was asked for once); absent: false. */
  seen: "bool",
  /** A user is signed in; absent: false. */
  loggedIn: "bool",
  /** True: no PIN lock at start; false or absent: lock with the PIN. */
  pinskip: "bool",
  /** Salted one-way digest of the 4-digit PIN, never the digits; absent: no PIN. */
  security: "text",
  /** "bearer " + the sign-in token, the Authorization value; "" after a logout. */
  token: "text",
  /** Number typed at login with its dialling prefix ("+91…"); "" after a logout. */
  mobileNo: "text",
  /** The signed-in user's server id, a number written as text. */
  userid: "text",
  name: "text",
  email: "text",
  /** The user's mobile number as the server holds it. */
  mobile: "text",
  /** The user's photo, as the server returns it. */
  image: "text",
  /**
   * The number ("+91…", as in "mobileNo") whose sign-in the local records
   * belong to. Kept when the login screen signs out, so that a sign-in with
   * another number never shows them; cleared with them at logout.
   */
  localDataOwner: "text",

  // Current business (the one the dashboard shows).
  /** App id of the current business; absent: no current business. */
  businessId: "text",
  // "bussiness_" and "marchant" are misspelt here as every install has stored them.
  /** The current business's name. */
  bussiness_name: "text",
  /** The current business's phone number. */
  bussiness_phone: "text",
  /** The current business's e-mail. */
  bussiness_email: "text",
  /** First address line. */
  address1: "text",
  /** Second address line (holds the PIN code). */
  address2: "text",
  /** Number of the last invoice; absent: the next sale is invoice 1. */
  invoice_number: "int",

  // Payment service.
  /** Merchant id at the payment service; "" or absent: no merchant account. */
  marchantId: "text",
  zorvPayToken: "text",
  zorvUniqueId: "text",
  /** "Active", "Draft", "Closed", "InActive"; absent: no status yet. */
  kycStatusData: "text",
  /** "yes" once the KYC documents were submitted. */
  documentUploaded: "text",
  /** A merchant id sent to "users/updateMid" that the ledger API has not yet confirmed; sent again until it is. */
  unconfirmedMarchantId: "text",

  // Synchronisation.
  /** JSON object: the app id of each cash sale the ledger API has accepted, to the print of what it holds. */
  acceptedCashSales: "text",

  // Caches and page state.
  /** JSON list of the phone's contacts, each {"name", "phone"}. */
  contactList: "text",
  /** JSON of the banner reply ({"ZORVERPEXIT": [{"IMAGE", "URL"}]}). */
  dashboardBannerImage: "text",
  /** When banners were last fetched, as a date-time text. */
  bannerApiTime: "text",
  /** Language tile last chosen: "1" English … "4" Hinglish; absent: "1". */
  selectedColor: "text",
  /** "en", "hi", "gu" or "fr". */
  language_code: "text",
  /** "US", "IN" or "FR"; nothing reads it. */
  country_code: "text",
  /** Selected item of the add-business page's side drawer. */
  currentSelected: "int",
  /** "notclosed" once the profile page has saved; nothing reads it. */
  kyc_update: "text",
} as const satisfies Record<string, PrefKind>;

/**
 * Keys that pages read but nothing writes, so every read finds them absent;
 * they have no setter in the typed view.
 */
export const NeverWrittenPrefKinds = {
  handbillAmount: "text",
  handbillNotes: "text",
  filefirst: "text",
  filesecond: "text",
  filethird: "text",
  fileNamefirst: "text",
  fileNamesecond: "text",
  fileNamethird: "text",
  audioFile: "text",
  audioFileName: "text",
  invNo: "text",
  kycData: "text",
  /** Taken as false when absent. */
  isKYCComplete: "bool",
  /** Taken as 0 when absent. */
  indexValue: "int",
} as const satisfies Record<string, PrefKind>;

export type PrefKey = keyof typeof PrefKinds;
export type NeverWrittenPrefKey = keyof typeof NeverWrittenPrefKinds;

type KeysOf<M, K extends PrefKind> = { [P in keyof M]: M[P] extends K ? P : never }[keyof M] & string;

export type TextPrefKey = KeysOf<typeof PrefKinds, "text">;
export type IntPrefKey = KeysOf<typeof PrefKinds, "int">;
export type BoolPrefKey = KeysOf<typeof PrefKinds, "bool">;
/** A key read as a text, never-written ones included. */
export type ReadTextPrefKey = TextPrefKey | KeysOf<typeof NeverWrittenPrefKinds, "text">;

function namesOf<M extends Record<string, PrefKind>>(m: M): { readonly [K in keyof M]: K } {
  return Object.fromEntries(Object.keys(m).map((k) => [k, k])) as { [K in keyof M]: K };
}

/** `PrefKeys.token === "token"`: the key names, for reading and writing. */
export const PrefKeys = namesOf(PrefKinds);
/** The never-written key names, for reading only. */
export const NeverWrittenPrefKeys = namesOf(NeverWrittenPrefKinds);

/** The preferences store seen through the key table. */
export interface SignInPreferences {
  readonly ready: Promise<void>;
  getString(key: ReadTextPrefKey): string | null;
  getInt(key: IntPrefKey | KeysOf<typeof NeverWrittenPrefKinds, "int">): number | null;
  getBool(key: BoolPrefKey | KeysOf<typeof NeverWrittenPrefKinds, "bool">): boolean | null;
  /** null or undefined removes the key. */
  setString(key: TextPrefKey, value: string | null | undefined): Promise<boolean>;
  setInt(key: IntPrefKey, value: number | null | undefined): Promise<boolean>;
  setBool(key: BoolPrefKey, value: boolean | null | undefined): Promise<boolean>;
  remove(key: PrefKey): Promise<boolean>;
  containsKey(key: PrefKey | NeverWrittenPrefKey): boolean;
  getKeys(): string[];
  clear(): Promise<boolean>;
}

/** The same store object, typed by the key table (no copy, no wrapper); for whoever makes a store. */
export function signInPreferences(prefs: Preferences): SignInPreferences {
  return prefs;
}

/** A flag whose absence means false ("seen", "loggedIn", "pinskip", "isKYCComplete"). */
export function getFlag(prefs: SignInPreferences, key: Parameters<SignInPreferences["getBool"]>[0]): boolean {
  return prefs.getBool(key) ?? false;
}

/** Removes every stored key but `kept`, those an older install left outside the table included. */
export async function removeAllBut(prefs: SignInPreferences, kept: readonly PrefKey[]): Promise<void> {
  const keep = new Set<string>(kept);
  // The store lists what it holds, table or not; each listed key is one it can remove.
  for (const key of prefs.getKeys()) if (!keep.has(key)) await prefs.remove(key as PrefKey);
}

/**
 * The number of the next sale: one more than the larger of the last number the
 * server gave ("invoice_number") and the largest number among the sales stored
 * on the phone, so sales recorded before the server has them never share a
 * number; 1 when neither exists.
 */
export function nextInvoiceNumber(prefs: SignInPreferences, largestStored: number | null = null): number {
  return Math.max(prefs.getInt(PrefKeys.invoice_number) ?? 0, largestStored ?? 0) + 1;
}

/**
 * Signs out while keeping the rest of the state (the login screen when shown,
 * the add-business page's logout, and the first step of clear-and-logout):
 * "loggedIn" false, "mobileNo" and "token" empty texts.
 */
export function markSignedOut(prefs: SignInPreferences): Promise<boolean> {
  return Promise.all([
    prefs.setBool(PrefKeys.loggedIn, false),
    prefs.setString(PrefKeys.mobileNo, ""),
    prefs.setString(PrefKeys.token, ""),
  ]).then((r) => r.every(Boolean));
}
