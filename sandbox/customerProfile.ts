// Stand-in of the ledger API's customer profile routes:
// - POST "customers/CustomerListNw" {"business_app_id", "customer_app_id"}:
//   the customer's record as the profile saves left it;
// - POST "Customers/updateCustomers": the profile save (8 keys in order, "sms_flag"
//   the number 1 or 0) or the collection date (4 texts in order);
// - POST "customers/imageCustomers": multipart, fields "business_app_id" and
//   "customer_app_id" and the file part "image".
// Each checks the JSON content type (multipart for the photo), the stored
// sign-in token, and the body's keys, order and kinds; a difference is answered
// 400 {success: false, message} naming the field and the kind expected, never
// the value.
import { type Context, Hono } from "hono";
import type { SandboxContext } from "./context";
import type { LedgerState } from "./ledgerState";
import { isObject, kindName } from "./paymentChecks";

/**
 * Hono matches paths by case: the save path has a capital "Customers", the fetch and photo paths a
 * small one. Changing a letter's case would make the route miss its requests.
 */
export const PROFILE_FETCH_PATH = "/customers/CustomerListNw";
export const PROFILE_SAVE_PATH = "/Customers/updateCustomers";
export const PROFILE_IMAGE_PATH = "/customers/imageCustomers";

/**
 * Allows a charset of utf-8, quoted or not and in any case. Another charset or a further parameter
 * fails the match.
 */
const JSON_TYPE = /^application\/json(\s*;\s*charset\s*=\s*"?utf-8"?)?$/i;

/**
 * A "text" is any string, even an empty one; a "flag" is the number 0 or 1.
 */
type Kind = "text" | "flag";
/**
 * In these lists the order counts as well as the names: keysProblem compares a key's index here
 * with its place in the body.
 */
const FETCH_KEYS: [string, Kind][] = [
  ["business_app_id", "text"],
  ["customer_app_id", "text"],
];
const SAVE_KEYS: [string, Kind][] = [
  ["business_app_id", "text"],
  ["customer_app_id", "text"],
  ["name", "text"],
  ["mobile", "text"],
  ["address1", "text"],
  ["sms_flag", "flag"],
  ["account_number", "text"],
  ["security_deposit", "text"],
];
/**
 * For this form keysProblem looks at keys, order and kind alone, so the day's format and the
 * letter in sms_type are not judged by this list.
 */
const DATE_KEYS: [string, Kind][] = [
  ["business_app_id", "text"],
  ["customer_app_id", "text"],
  ["custom_date", "text"],
  ["sms_type", "text"],
];

/** What the server keeps of a customer's profile and collection date. */
export interface ProfileRecord {
  business_app_id: string;
  customer_app_id: string;
  /**
   * The optional fields stay absent until a save, date or photo brings them, which lets the fetch
   * tell "not saved" from a saved empty text.
   */
  name?: string;
  mobile?: string;
  address1?: string;
  sms_flag?: number;
  account_number?: string;
  security_deposit?: string;
  custom_date?: string;
  sms_type?: string;
  /**
   * The file name of the latest photo; its bytes are in ProfileState.images.
   */
  image?: string;
}

export class ProfileState {
  readonly records = new Map<string, ProfileRecord>();
  /** The photos received, with their fields. */
  readonly images: {
    business_app_id: string;
    customer_app_id: string;
    fileName: string;
    bytes: Uint8Array;
  }[] = [];

  /**
   * Has the same "business|customer" form that the fetch uses to look into ledger.customers.
   * Change both together.
   */
  key(bid: string, cid: string): string {
    return `${bid}|${cid}`;
  }

  /**
   * Lays the new values over the stored record, or over a bare one with the two ids. Fields not in
   * values survive: a date saved first is still there after a profile save. The result is a new
   * object, so a record read earlier does not change.
   */
  merge(bid: string, cid: string, values: Partial<ProfileRecord>): ProfileRecord {
    const record = {
      ...(this.records.get(this.key(bid, cid)) ?? { business_app_id: bid, customer_app_id: cid }),
      ...values,
    };
    this.records.set(this.key(bid, cid), record);
    return record;
  }
}

function refuse(c: Context, message: string) {
  return c.json({ success: false, message }, 400);
}

/** The first difference of a JSON body from exactly these keys, in this order, or null. */
export function keysProblem(body: unknown, keys: readonly [string, Kind][]): string | null {
  if (!isObject(body)) return `body should be an object, not ${kindName(body)}`;
  const got = Object.keys(body);
  // Unexpected keys are refused first, so the loop below deals with known names only.
  for (const key of got) {
    if (!keys.some(([k]) => k === key)) return `body has an unexpected key "${key}"`;
  }
  for (const [i, [key, kind]] of keys.entries()) {
    // Must come before the position check. Without sms_flag, account_number moves up to index 5,
    // and the reply should say that sms_flag is lacking, not that it is misplaced.
    if (!Object.hasOwn(body, key)) return `body lacks the key "${key}"`;
    if (got[i] !== key) return `body.${key} should come at position ${i + 1}`;
    const v = body[key];
    if (kind === "text" && typeof v !== "string") return `body.${key} should be a text, not ${kindName(v)}`;
    // Strict comparison, so the text "1" and the boolean true are both refused.
    if (kind === "flag" && v !== 0 && v !== 1)
      return `body.${key} should be the number 0 or 1, not ${kindName(v)}`;
  }
  // The ids make up the record's key and may not be empty. Other texts may be, so a save can blank
  // an address.
  for (const key of ["business_app_id", "customer_app_id"]) {
    if (body[key] === "") return `body.${key} should be a non-empty text`;
  }
  return null;
}

export function customerProfileStandIn(_ctx: SandboxContext, ledger: LedgerState) {
  const state = new ProfileState();
  const app = new Hono();

  const signedIn = (c: Context): string | null => {
    const authorization = c.req.header("authorization");
    if (authorization === undefined) return "Authorization header missing";
    if (!ledger.userForHeader(authorization))
      return 'Authorization should be "bearer " followed by a valid sign-in token';
    return null;
  };

  // Checks method, content type, token and JSON in that order, and returns at the first failure.
  // The parsed value is wrapped in an object because JSON may itself be null or a plain number;
  // callers tell the two results apart with instanceof Response.
  const jsonBody = async (c: Context, path: string): Promise<{ body: unknown } | Response> => {
    if (c.req.method !== "POST") return refuse(c, `${path} takes POST`);
    const type = c.req.header("content-type") ?? "";
    if (!JSON_TYPE.test(type)) return refuse(c, "Content-Type should be application/json (charset utf-8)");
    const auth = signedIn(c);
    if (auth) return refuse(c, auth);
    try {
      return { body: JSON.parse(await c.req.text()) };
    } catch {
      return refuse(c, "The body is not JSON");
    }
  };

  // Registered for all methods so that a wrong one reaches jsonBody and gets its 400 with a
  // message.
  app.all(PROFILE_FETCH_PATH, async (c) => {
    const read = await jsonBody(c, PROFILE_FETCH_PATH);
    if (read instanceof Response) return read;
    const problem = keysProblem(read.body, FETCH_KEYS);
    if (problem) return refuse(c, problem);
    const { business_app_id: bid, customer_app_id: cid } = read.body as Record<string, string>;
    const record = state.records.get(state.key(bid, cid));
    const known = ledger.customers.get(`${bid}|${cid}`);
    // A customer is known through a profile record or through the ledger; either one is enough for
    // an answer.
    if (!record && !known) return c.json({ success: true, message: "No customer found", data: [] });
    // Saved profile values win over the ledger's. Because ?? skips just null and undefined, a name
    // saved as "" is returned as "" and not replaced by the ledger's name. A customer missing from
    // the ledger gets id 0.
    const customer = {
      id: known?.id ?? 0,
      business_app_id: bid,
      customer_app_id: cid,
      name: record?.name ?? known?.name ?? "",
      mobile: record?.mobile ?? known?.mobile ?? "",
      address1: record?.address1 ?? "",
      sms_flag: record?.sms_flag ?? 0,
      account_number: record?.account_number ?? "",
      custom_date: record?.custom_date ?? "",
      sms_type: record?.sms_type ?? "",
      image: record?.image ?? "",
    };
    return c.json({ success: true, message: "Customer details", data: [customer] });
  });

  app.all(PROFILE_SAVE_PATH, async (c) => {
    const read = await jsonBody(c, PROFILE_SAVE_PATH);
    if (read instanceof Response) return read;
    // The presence of custom_date picks the form. A body mixing both forms is held to DATE_KEYS
    // and fails on a key such as "name"; a body that is no object falls to SAVE_KEYS and is
    // refused by keysProblem.
    const keys = isObject(read.body) && Object.hasOwn(read.body, "custom_date") ? DATE_KEYS : SAVE_KEYS;
    const problem = keysProblem(read.body, keys);
    if (problem) return refuse(c, problem);
    // The type string & number lets the rest fit both the text fields and sms_flag in merge. It is
    // a typing aid; the real kinds were checked above.
    const {
      business_app_id: bid,
      customer_app_id: cid,
      ...values
    } = read.body as Record<string, string & number>;
    state.merge(bid, cid, values);
    // Here status is the text "true", unlike the boolean success of the other replies.
    return c.json({ status: "true", message: "Customer updated successfully" });
  });

  app.all(PROFILE_IMAGE_PATH, async (c) => {
    if (c.req.method !== "POST") return refuse(c, `${PROFILE_IMAGE_PATH} takes POST`);
    const type = c.req.header("content-type") ?? "";
    // The boundary is required because formData() cannot split the parts without it.
    if (!/^multipart\/form-data;\s*boundary=/i.test(type))
      return refuse(c, "Content-Type should be multipart/form-data");
    const auth = signedIn(c);
    if (auth) return refuse(c, auth);
    let form: FormData;
    try {
      form = await c.req.formData();
    } catch {
      return refuse(c, "The body is not multipart form data");
    }
    // The Set drops repeated names; repeats are caught below by the length checks on getAll.
    const names = [...new Set([...form.keys()])];
    for (const name of names) {
      if (!["business_app_id", "customer_app_id", "image"].includes(name))
        return refuse(c, `unexpected part "${name}"`);
    }
    for (const name of ["business_app_id", "customer_app_id"]) {
      const v = form.getAll(name);
      if (v.length !== 1 || typeof v[0] !== "string" || v[0] === "")
        return refuse(c, `${name} should be one non-empty text field`);
    }
    const files = form.getAll("image");
    // A text field named "image" comes back as a string and is refused like a missing or doubled
    // file.
    if (files.length !== 1 || typeof files[0] === "string") return refuse(c, "image should be one file part");
    const file = files[0] as File;
    if (!file.name) return refuse(c, "image should carry a file name");
    const bid = form.get("business_app_id") as string;
    const cid = form.get("customer_app_id") as string;
    // Reached after all checks, so a refused upload leaves no trace. The list keeps repeated
    // uploads too, while the record holds the last file name.
    state.images.push({
      business_app_id: bid,
      customer_app_id: cid,
      fileName: file.name,
      bytes: new Uint8Array(await file.arrayBuffer()),
    });
    state.merge(bid, cid, { image: file.name });
    return c.json({ success: true, message: "Image uploaded successfully" });
  });

  return { app, state };
}
