// Stand-in of the ledger API (businesses, customers, orders, products, deletes,
// account deactivation, merchant id) and of the older ledger endpoint (the
// multipart uploads "uploadImages" and "uploadAudio"). Every route checks method,
// headers and body and answers 400 with {success: false, message} naming the first
// difference; data stays in memory (LedgerState), so what one call stores the next
// download returns.
import { type Context, Hono } from "hono";
import type { SandboxContext } from "./context";
import { envSetting } from "./envSetting";
import { directInvoiceNumber } from "./ledgerOrders";
import {
  all,
  bool,
  type Check,
  DATE_FORMS,
  dateIn,
  decimal,
  decimalText,
  inOrder,
  is,
  isObject,
  listOf,
  type Member,
  mobileText,
  nonEmptyText,
  nullValue,
  oneOf,
  same,
  serverDate,
  text,
  textOrNull,
  wholeNumber,
} from "./ledgerShapes";
import {
  type LedgerBusiness,
  type LedgerCustomer,
  type LedgerMedia,
  type LedgerOrder,
  type LedgerProduct,
  LedgerState,
  type LedgerUser,
} from "./ledgerState";

// Tests and benchmarks read the API key the way this stand-in does.
export { envSetting };

/**
 * Every member is optional, so an empty object gives a fresh in-memory state, the build setting's
 * key and media under "/oldapi". Passing one LedgerState to two calls makes both read and write
 * the same records.
 */
export interface LedgerStandInOptions {
  /** The API key the uploads must carry; defaults to the build setting VITE_API_AUTH_KEY. */
  authKey?: string;
  /** Where the older endpoint is mounted, for the media addresses in downloads. */
  oldLedgerMount?: string;
  /** Shared state, when another stand-in made it first. */
  state?: LedgerState;
  /** More routes on the ledger app (registered before the ledger's own). */
  extend?: (app: Hono, state: LedgerState) => void;
}

/** The uploads' path under the older endpoint's host: its base ends in "api/public/index.php/api/". */
export const OLD_LEDGER_PATH = "/api/public/index.php/api";

/**
 * Thrown by the checks to end a request with a 400; onError turns its message into the reply body.
 * Handlers throw it before their first write to the state, so a refused request leaves nothing
 * half stored. Any other Error ends as a 500.
 */
class Refusal extends Error {}

/** The content type the network layer sends with every JSON body. */
const JSON_TYPE = /^application\/json; charset=utf-8$/i;
/** What a multipart form goes out with: the type and the client's boundary. */
const MULTIPART_TYPE = /^multipart\/form-data; boundary=[^\s;]+$/i;

/**
 * Only malformed requests get this 400. A well-formed request that names a missing or foreign
 * record gets a 200 with success false, built with plain c.json in the routes.
 */
function refuse(c: Context, message: string) {
  return c.json({ success: false, message }, 400);
}

/** A number as the server writes it where its replies give decimals; null when the value holds none. */
function num(v: unknown): number | null {
  // NaN and the infinities fall through both tests and become null, because JSON cannot carry them
  // as numbers.
  if (typeof v === "number" && Number.isFinite(v)) return v;
  // Number("") and Number("  ") are 0, so without the trim test a blank text would show up as a
  // real zero. "12.50" gives 12.5, "abc" gives null.
  if (typeof v === "string" && v.trim() !== "" && Number.isFinite(Number(v))) return Number(v);
  return null;
}

/** A whole number, where the server keeps whole numbers (quantities, statuses, one reply's amounts). */
function whole(v: unknown): number | null {
  const x = num(v);
  // The null must be kept apart here, since Math.round(null) would give 0. Halves round upwards:
  // "12.50" gives 13.
  return x === null ? null : Math.round(x);
}

// ---- request shapes (keys in the order the phone sends them)

const nonEmptyList =
  (item: Check): Check =>
  (v, path) =>
    Array.isArray(v) && v.length === 0 ? `${path} should hold at least one element` : listOf(item)(v, path);

/**
 * The second check pairs the two logo members: a logo_name with an empty logo is refused, while a
 * logo with an empty logo_name passes. It tests isObject itself because a Check may be handed any
 * value.
 */
const BUSINESS_MAP = all(
  inOrder([
    ["business_app_id", nonEmptyText],
    ["business_name", textOrNull],
    ["address_1", textOrNull],
    ["address_2", textOrNull],
    ["phone_no", textOrNull],
    ["gst_no", textOrNull],
    ["email", textOrNull],
    ["website", textOrNull],
    ["logo", text],
    ["logo_name", text],
    ["created_at", textOrNull],
    ["updated_at", textOrNull],
    ["sum_type_0", is(0)],
    ["sum_type_1", is(0)],
    ["status", textOrNull],
  ]),
  (v, path) =>
    isObject(v) && v.logo_name !== "" && v.logo === ""
      ? `${path}.logo_name should be empty for a business without a logo`
      : null,
);

/**
 * Both ids must be non-empty because together they make the key under which addCustomers stores
 * the record; the non-null assertions in that route rest on this check.
 */
const CUSTOMER_MAP = inOrder([
  ["customer_app_id", nonEmptyText],
  ["business_app_id", nonEmptyText],
  ["name", textOrNull],
  ["mobile", mobileText],
  ["created_at", textOrNull],
  ["updated_at", textOrNull],
]);

/**
 * Shared by the two product forms so that they cannot drift apart. qty and rate are stored as the
 * texts that arrive here and become numbers only in the downloads, where a text that is no number
 * gives null.
 */
const PRODUCT_MEMBERS: Member[] = [
  ["business_app_id", nonEmptyText],
  ["product_app_id", nonEmptyText],
  ["unit_name", textOrNull],
  ["product_name", textOrNull],
  ["status", text],
  ["qty", text],
  ["rate", text],
  ["created_at", textOrNull],
  ["updated_at", textOrNull],
];
/** The dashboard's product map (9 keys) and the customer ledger page's (10, with "selected_check"). */
const DASHBOARD_PRODUCT = inOrder(PRODUCT_MEMBERS);
/**
 * The extra key comes last, and the spread leaves PRODUCT_MEMBERS itself untouched for the 9-key
 * form.
 */
const LEDGER_PRODUCT = inOrder([...PRODUCT_MEMBERS, ["selected_check", textOrNull]]);

/** All maps of one request come from one screen: the first map's form binds the rest. */
const PRODUCT_LIST: Check = (v, path) => {
  // A value that is no array has no first element to read, so it goes straight to the list check,
  // which words the refusal.
  if (!Array.isArray(v)) return nonEmptyList(DASHBOARD_PRODUCT)(v, path);
  // For an empty array this is undefined, which selects the dashboard form; nonEmptyList then
  // refuses the list for being empty.
  const first: unknown = v[0];
  // The presence of the key decides, not its value: a first map with "selected_check": null is
  // still in the 10-key form.
  const ledgerForm = isObject(first) && Object.hasOwn(first, "selected_check");
  // A mixed list is refused at the first map that departs from the form chosen: with 9 keys in map
  // 0 and 10 in map 1, the error is about map 1.
  return nonEmptyList(ledgerForm ? LEDGER_PRODUCT : DASHBOARD_PRODUCT)(v, path);
};

/** Item lines of the upload chain: the 8 keys of older dashboards and the 11 that both hosts now send. */
const DASHBOARD_ITEM = all(
  inOrder([
    ["order_app_id", textOrNull],
    ["order_app_item_id", textOrNull],
    ["product_app_id", text],
    ["rate", decimalText],
    ["qty", decimalText],
    ["discount", decimal],
    ["created_at", dateIn("seconds")],
    ["updated_at", dateIn("seconds")],
  ]),
  same("created_at", "updated_at"),
);

/**
 * The 8 keys of DASHBOARD_ITEM plus product_name, attribute_name and selected_check, each at its
 * own place in the order. Lines in the shorter form are stored with null for these three, and
 * BusinessData then fills the two names from the product.
 */
const LEDGER_ITEM = all(
  inOrder([
    ["order_app_id", textOrNull],
    ["order_app_item_id", textOrNull],
    ["product_app_id", text],
    ["product_name", textOrNull],
    ["attribute_name", textOrNull],
    ["rate", decimalText],
    ["qty", decimalText],
    ["selected_check", textOrNull],
    ["discount", decimal],
    ["created_at", dateIn("seconds")],
    ["updated_at", dateIn("seconds")],
  ]),
  same("created_at", "updated_at"),
);

/** The line of the order the customer ledger page posts right after a sale: 12 keys, as stored. */
const DIRECT_ITEM = inOrder([
  ["order_app_id", textOrNull],
  ["order_app_item_id", textOrNull],
  ["product_app_id", textOrNull],
  ["product_name", textOrNull],
  ["attribute_name", textOrNull],
  ["rate", decimalText],
  ["qty", decimalText],
  ["selected_check", textOrNull],
  ["discount", (v, path) => (v === null ? null : decimal(v, path))],
  ["created_at", textOrNull],
  ["updated_at", textOrNull],
  ["invoice_number", wholeNumber],
]);

/** An order form of the upload chain, with the date form and item lines of its screen. */
function uploadOrder(dates: "seconds" | "minutes", item: Check): Check {
  // The dates argument governs only the order's own two dates; the item check brings its own date
  // form. An order without a voice note may leave "audio" out, and an order that is no sale sends
  // an empty orderItemsList.
  return all(
    inOrder([
      ["order_app_id", nonEmptyText],
      ["user_id", nonEmptyText],
      ["customer_app_id", nonEmptyText],
      ["business_app_id", nonEmptyText],
      ["order_type", oneOf("credit", "debit", null)],
      ["amount", decimal],
      ["status", is(1)],
      ["created_at", dateIn(dates)],
      ["updated_at", dateIn(dates)],
      ["images", listOf(nonEmptyText)],
      ["audio", nonEmptyText, "optional"],
      ["note", textOrNull],
      ["orderItemsList", listOf(item)],
    ]),
    same("customer_app_id", "user_id"),
    same("created_at", "updated_at"),
  );
}

/**
 * Chosen by ORDER_LIST when no order in the list has item lines, or when the first line found
 * lacks "selected_check".
 */
const DASHBOARD_ORDER = uploadOrder("seconds", DASHBOARD_ITEM);
/** The dashboard's orders with the customer ledger page's item lines: both carry the same line data. */
const DASHBOARD_ORDER_FULL_ITEMS = uploadOrder("seconds", LEDGER_ITEM);
/**
 * The order's dates are in the minutes form here while its item lines keep the seconds form, since
 * LEDGER_ITEM fixes that itself.
 */
const LEDGER_ORDER = uploadOrder("minutes", LEDGER_ITEM);

/** True when the first item line of the list carries "selected_check": its form binds every line. */
function fullItems(list: unknown[]): boolean {
  // Orders without lines say nothing about the line form and are skipped. In a list of a payment
  // followed by a sale, the sale's first line decides for the whole list.
  for (const o of list) {
    if (!isObject(o) || !Array.isArray(o.orderItemsList) || o.orderItemsList.length === 0) continue;
    const first: unknown = o.orderItemsList[0];
    return isObject(first) && Object.hasOwn(first, "selected_check");
  }
  // With no lines anywhere both dashboard forms accept the list, so the answer given here makes no
  // difference.
  return false;
}

/** The order the customer ledger page posts right after an entry: the entry's own values. */
const DIRECT_ORDER = all(
  inOrder([
    ["order_app_id", nonEmptyText],
    ["user_id", nonEmptyText],
    ["customer_app_id", nonEmptyText],
    ["business_app_id", nonEmptyText],
    ["order_type", oneOf("0", "1", "2", "3")],
    ["amount", decimalText],
    ["status", is(1)],
    ["created_at", dateIn("entry")],
    ["updated_at", dateIn("entry")],
    ["images", listOf(text, 0)],
    ["audio", listOf(text, 0)],
    ["note", textOrNull],
    ["orderItemsList", listOf(DIRECT_ITEM)],
  ]),
  same("customer_app_id", "user_id"),
);

/**
 * The three forms differ in their dates, order_type values and audio member, and orderFormOf tells
 * them apart by exactly these.
 */
type OrderForm = "dashboard" | "ledger" | "direct";

/** Which screen's form an order list is in, read from its first order. */
function orderFormOf(first: unknown): OrderForm {
  // Covers an empty list and a first element that is no object; the dashboard check that follows
  // then reports what is wrong.
  if (!isObject(first)) return "dashboard";
  // Either sign is enough: audio sent as an array, or a digit code such as "2" where the upload
  // chain sends "credit", "debit" or null. Because one sign suffices, an order with only the other
  // one wrong is still held against the direct form and gets a fitting message. This test comes
  // before the date test, so a direct order is never classified by its date.
  if (
    Array.isArray(first.audio) ||
    (typeof first.order_type === "string" && /^[0-3]$/.test(first.order_type))
  )
    return "direct";
  // A date in neither form also ends as "dashboard", so a broken date is reported against the
  // seconds form.
  return typeof first.created_at === "string" && DATE_FORMS.minutes.read(first.created_at)
    ? "ledger"
    : "dashboard";
}

/** An order list holds the forms of one screen only; the order posted after an entry comes alone. */
const ORDER_LIST: Check = (v, path) => {
  // Any value that is no array is handed on just to get the list check's refusal message.
  if (!Array.isArray(v)) return listOf(DASHBOARD_ORDER)(v, path);
  // Only the first order is looked at, and its form then binds the others: after a first order
  // dated to the minute, one dated to the second is refused.
  const kind = orderFormOf(v[0]);
  if (kind === "direct") return listOf(DIRECT_ORDER, 1)(v, path);
  if (kind === "ledger") return nonEmptyList(LEDGER_ORDER)(v, path);
  return nonEmptyList(fullItems(v) ? DASHBOARD_ORDER_FULL_ITEMS : DASHBOARD_ORDER)(v, path);
};

/** One element per request. */
const DELETE_LIST = listOf(
  inOrder([
    ["type", oneOf("customer", "order", "Product")],
    ["id", nonEmptyText],
    ["business_id", nonEmptyText],
  ]),
  1,
);

/**
 * Builds two Hono apps over one LedgerState: app takes the JSON routes, oldApp the multipart
 * uploads and the media downloads. The caller mounts both, and oldApp must sit at oldLedgerMount,
 * because the media addresses in app's replies point there. A client has to upload in order:
 * businesses first, then customers and products, then orders. Photos and voice notes may arrive
 * before or after their order, as they are matched by name and order id when a download is made.
 */
export function ledgerStandIn(ctx: SandboxContext, options: LedgerStandInOptions = {}) {
  // Held by reference and handed back with the apps, so a caller can inspect or prepare records
  // directly.
  const state = options.state ?? new LedgerState();
  const authKey = options.authKey ?? envSetting("VITE_API_AUTH_KEY") ?? "";
  const oldMount = options.oldLedgerMount ?? "/oldapi";
  const app = new Hono();
  const oldApp = new Hono();
  // Hono tries handlers in the order of registration, so a route added here answers ahead of a
  // route of the ledger's own with the same path.
  options.extend?.(app, state);

  const onError = (err: Error, c: Context) => {
    if (err instanceof Refusal) return refuse(c, err.message);
    ctx.print(`ledger stand-in: ${err.message}`);
    return c.json({ success: false, message: `Stand-in error: ${err.message}` }, 500);
  };
  app.onError(onError);
  oldApp.onError(onError);

  // The origin comes from the request being answered, so the address works for whichever host and
  // port the client used. Encoding keeps a name with a slash in one path segment: "a/b.jpg"
  // becomes "a%2Fb.jpg", which the ":name" route can match.
  const mediaUrl = (c: Context, kind: "images" | "audio", name: string) =>
    `${new URL(c.req.url).origin}${oldMount}/media/${kind}/${encodeURIComponent(name)}`;

  /** Checks method, content type and Authorization; gives the user and the decoded body. */
  async function jsonCall(
    c: Context,
    opts: { auth: "stored" | "deactivation"; body: Check },
  ): Promise<{ user: LedgerUser; body: unknown }> {
    // The routes are registered with app.all so that a wrong method gets here and is answered with
    // a 400 that names it, not with a plain 404.
    if (c.req.method !== "POST") throw new Refusal(`${c.req.path} takes POST, not ${c.req.method}`);
    if (new URL(c.req.url).search !== "") throw new Refusal(`${c.req.path} takes no query`);
    const type = c.req.header("content-type");
    // Kept apart from the pattern test below only so that the message can tell a missing header
    // from a wrong one.
    if (type === undefined)
      throw new Refusal('Content-Type is missing; it should be "application/json; charset=utf-8"');
    if (!JSON_TYPE.test(type)) throw new Refusal('Content-Type should be "application/json; charset=utf-8"');
    // Deactivation expects both words, as in "Bearer bearer" followed by the token. The comparison
    // is case-sensitive, so a plain "bearer" header is refused on that route and the doubled one
    // on the others.
    const prefix = opts.auth === "deactivation" ? "Bearer bearer " : "bearer ";
    const authorization = c.req.header("authorization");
    if (authorization === undefined) throw new Refusal("Authorization header missing");
    const user = state.userForHeader(authorization, prefix);
    // Separates the two ways to fail: with the right prefix the token is at fault, otherwise the
    // prefix is.
    if (!user) {
      throw new Refusal(
        authorization.startsWith(prefix)
          ? "Authorization holds no valid sign-in token"
          : `Authorization should be "${prefix}" followed by the sign-in token`,
      );
    }
    // The body is read as text and parsed by hand so that a parse failure becomes a Refusal with
    // its own message. Reading it only now means a header fault is reported before any fault in
    // the body.
    const raw = await c.req.text();
    let body: unknown;
    try {
      body = JSON.parse(raw);
    } catch {
      throw new Refusal("The body is not JSON");
    }
    // A Check gives null for a match and otherwise a text that starts from the path "body". Since
    // this passed, the routes may cast the returned body to the shape they asked for.
    const err = opts.body(body, "body");
    if (err) throw new Refusal(err);
    return { user, body };
  }

  const ownBusiness = (user: LedgerUser, id: string): LedgerBusiness | undefined => {
    // A business that does not exist and one of another user both give undefined, so callers
    // answer the two cases alike.
    const b = state.businesses.get(id);
    return b && b.userId === user.id ? b : undefined;
  };

  /** The index of the first element whose business is not the user's, checked before anything is stored. */
  const foreignBusiness = (user: LedgerUser, ids: readonly string[]): number =>
    ids.findIndex((id) => !ownBusiness(user, id));
  // This goes out with status 200, unlike a Refusal: the request was well formed but its data did
  // not fit.
  const businessNotFound = (c: Context, field: string) =>
    c.json({ success: false, message: `${field} names no business of this user` });

  // ---- downloads: the server's own forms (dates "yyyy-MM-dd HH:mm:ss", numbers where the replies give numbers)

  /**
   * The look-ups of one download reply, each grouped in one pass when the reply
   * starts: a reply of many customers would otherwise walk every stored order
   * per customer and every stored file per order.
   */
  const replyLookups = () => {
    // Filled one business at a time, on the first question about it. The object must not outlive
    // its reply, because orders stored later would be missing from groups already made.
    const byBusiness = new Map<string, ReadonlyMap<string, readonly LedgerOrder[]>>();
    const images = state.mediaByOrder(state.images);
    const audio = state.mediaByOrder(state.audio);
    return {
      ordersOf(businessAppId: string, customerAppId: string): readonly LedgerOrder[] {
        // The first customer of a business pays for grouping all its orders; the customers after
        // it only read from the map.
        let orders = byBusiness.get(businessAppId);
        if (!orders) {
          orders = state.ordersByCustomer(businessAppId);
          byBusiness.set(businessAppId, orders);
        }
        // A customer without orders has no entry in the grouping and gets an empty list, so the
        // reply shows [] for it.
        return orders.get(customerAppId) ?? [];
      },
      imagesOf: (orderAppId: string) => images.get(orderAppId) ?? [],
      audioOf: (orderAppId: string) => audio.get(orderAppId) ?? [],
    };
  };
  type ReplyLookups = ReturnType<typeof replyLookups>;

  const orderImages = (c: Context, o: LedgerOrder, find: ReplyLookups) => {
    // Joins the names the order lists with those of files uploaded under its id; the Set drops
    // duplicates and keeps the order's own names first.
    const names = new Set(o.images);
    for (const m of find.imagesOf(o.order_app_id)) names.add(m.name);
    // A name whose file has not arrived is left out, so no address in the reply leads to a 404.
    // With ["a", "b"] listed, and "b" and "c" stored for this order, the reply gives "b" and "c".
    return [...names]
      .filter((n) => state.images.has(n))
      .map((n) => ({
        order_id: o.id,
        order_app_id: o.order_app_id,
        image_app_id: n,
        image_name: n,
        image_url: mediaUrl(c, "images", n),
      }));
  };

  const orderAudio = (c: Context, o: LedgerOrder, find: ReplyLookups) => {
    // An order names at most one voice note, or null, but more can join it through files uploaded
    // with its order id.
    const names = new Set<string>(o.audio ? [o.audio] : []);
    for (const m of find.audioOf(o.order_app_id)) names.add(m.name);
    return [...names]
      .filter((n) => state.audio.has(n))
      .map((n) => ({
        order_id: o.id,
        order_app_id: o.order_app_id,
        audio_app_id: n,
        audio_name: n,
        audio_url: mediaUrl(c, "audio", n),
      }));
  };

  // Both null and an empty id give undefined, so item lines without a product need no test of
  // their own.
  const productOf = (id: string | null) => (id ? state.products.get(id) : undefined);

  /** One business as "Business/GetBusinessesData" gives it (whole numbers where that reply has them). */
  const businessSummary = (c: Context, b: LedgerBusiness, find: ReplyLookups) => {
    // A logo's name arrives with the business and its file through uploadImages. Until the file is
    // stored the reply gives an empty logo and a null logo_url.
    const logoArrived = b.logo_name ? state.images.has(b.logo_name) : false;
    // This reply and BusinessData differ in more than length, so they are built separately: rates
    // and amounts are rounded here ("12.50" gives 13, there 12.5), the lines are under
    // "order_items" (there "order_Items"), and the order's note is absent.
    return {
      business_name: b.business_name,
      address_1: b.address_1,
      address_2: b.address_2,
      phone_no: b.phone_no,
      gst_no: b.gst_no,
      email: b.email,
      website: b.website,
      logo: logoArrived ? b.logo_name : "",
      business_app_id: b.business_app_id,
      logo_url: logoArrived && b.logo_name ? mediaUrl(c, "images", b.logo_name) : null,
      products: state.productsOf(b.business_app_id).map((p) => ({
        business_id: b.id,
        business_app_id: p.business_app_id,
        product_app_id: p.product_app_id,
        product_name: p.product_name,
        unit_name: p.unit_name,
        status: whole(p.status),
        qty: whole(p.qty),
        rate: whole(p.rate),
      })),
      customers: state.customersOf(b.business_app_id).map((cu) => ({
        business_id: b.id,
        business_app_id: cu.business_app_id,
        customer_app_id: cu.customer_app_id,
        name: cu.name,
        mobile: cu.mobile,
        orders: find.ordersOf(b.business_app_id, cu.customer_app_id).map((o) => ({
          business_id: b.id,
          business_app_id: o.business_app_id,
          customer_app_id: o.customer_app_id,
          customer_id: cu.id,
          order_app_id: o.order_app_id,
          order_type: o.order_type,
          amount: whole(o.amount),
          status: o.status,
          created_at: serverDate(o.created_at),
          updated_at: serverDate(o.updated_at),
          order_items: o.items.map((it) => ({
            order_id: o.id,
            order_app_id: it.order_app_id,
            order_app_item_id: it.order_app_item_id,
            product_app_id: it.product_app_id,
            rate: num(it.rate),
            qty: whole(it.qty),
            discount: whole(it.discount),
            created_at: serverDate(it.created_at),
            updated_at: serverDate(it.updated_at),
          })),
          order_images: orderImages(c, o, find),
          order_audio: orderAudio(c, o, find),
        })),
      })),
    };
  };

  /** One business's data as "Business/BusinessData" gives it. */
  const businessData = (c: Context, b: LedgerBusiness, find: ReplyLookups) => ({
    products: state.productsOf(b.business_app_id).map((p) => ({
      business_id: b.id,
      business_app_id: p.business_app_id,
      product_app_id: p.product_app_id,
      product_name: p.product_name,
      unit_name: p.unit_name,
      status: whole(p.status),
      qty: whole(p.qty),
      rate: num(p.rate),
    })),
    customers: state.customersOf(b.business_app_id).map((cu) => ({
      business_id: b.id,
      business_app_id: cu.business_app_id,
      customer_app_id: cu.customer_app_id,
      name: cu.name,
      mobile: cu.mobile,
      status: cu.status,
      created_at: serverDate(cu.created_at),
      updated_at: serverDate(cu.updated_at),
      orders: find.ordersOf(b.business_app_id, cu.customer_app_id).map((o) => ({
        business_id: b.id,
        customer_id: cu.id,
        order_app_id: o.order_app_id,
        customer_app_id: o.customer_app_id,
        business_app_id: o.business_app_id,
        order_type: o.order_type,
        amount: num(o.amount),
        status: o.status,
        created_at: serverDate(o.created_at),
        updated_at: serverDate(o.updated_at),
        note: o.note,
        order_images: orderImages(c, o, find),
        order_audio: orderAudio(c, o, find),
        order_Items: o.items.map((it) => {
          // Looked up at download time, so for a line without names of its own a later change to
          // the product shows in older orders too.
          const p = productOf(it.product_app_id);
          // Names stored with the line win over the product's, and a line with neither gives null.
          // The invoice number is the order's, repeated on each of its lines.
          return {
            order_id: o.id,
            order_app_id: it.order_app_id,
            order_app_item_id: it.order_app_item_id,
            product_app_id: it.product_app_id,
            attribute_name: it.attribute_name ?? p?.unit_name ?? null,
            product_name: it.product_name ?? p?.product_name ?? null,
            rate: num(it.rate),
            qty: whole(it.qty),
            discount: num(it.discount),
            created_at: serverDate(it.created_at),
            updated_at: serverDate(it.updated_at),
            selected_check: it.selected_check,
            invoice_number: o.invoice_number,
          };
        }),
      })),
    })),
    invoice_number: [...state.orders.values()].filter(
      (o) => o.business_app_id === b.business_app_id && o.items.length > 0,
    ).length,
  });

  app.all("/Business/GetBusinessesData", async (c) => {
    // Both members must be present and null: this call takes no filter and gives all businesses of
    // the signed-in user.
    const { user } = await jsonCall(c, {
      auth: "stored",
      body: inOrder([
        ["fdate", nullValue],
        ["business_app_id", nullValue],
      ]),
    });
    // One set of look-ups serves all businesses of the reply, so the stored files are grouped once
    // and not per business.
    const find = replyLookups();
    const businesses = state.businessesOf(user.id).map((b) => businessSummary(c, b, find));
    return c.json({ success: true, message: "Businesses found", data: businesses });
  });

  app.all("/Business/BusinessData", async (c) => {
    const { user, body } = await jsonCall(c, {
      auth: "stored",
      body: inOrder([
        ["fdate", nullValue],
        ["business_app_id", nonEmptyText],
        ["id", textOrNull],
      ]),
    });
    const b = body as { business_app_id: string; id: string | null };
    // The id is optional, but if sent it must match as text: for user 7 it is "7". A mismatch
    // counts as a malformed request and gets a 400, unlike an unknown business below.
    if (b.id !== null && b.id !== String(user.id)) {
      throw new Refusal("body.id should be the signed-in user's id");
    }
    const business = ownBusiness(user, b.business_app_id);
    if (!business) return c.json({ success: false, message: "Business not found" });
    // The invoice_number at the top of the data is the number of the business's orders that have
    // item lines: 3 sales and 4 payments give 3.
    return c.json({
      success: true,
      message: "Business data found",
      data: businessData(c, business, replyLookups()),
    });
  });

  // ---- uploads ----

  app.all("/Business/addBusinesses", async (c) => {
    const { user, body } = await jsonCall(c, { auth: "stored", body: nonEmptyList(BUSINESS_MAP) });
    const list = body as Record<string, string | null>[];
    // The whole list is tested before the first write, so one id owned by another user stops the
    // upload with nothing stored. An id nobody has used yet is free to take.
    const taken = list.findIndex((m) => {
      const found = state.businesses.get(m.business_app_id!);
      return found !== undefined && found.userId !== user.id;
    });
    if (taken >= 0) {
      return c.json({ success: false, message: `body[${taken}].business_app_id belongs to another user` });
    }
    // An id that comes twice in one list ends with the later map's values, since the second pass
    // finds what the first stored.
    for (const m of list) {
      const id = m.business_app_id!;
      const found = state.businesses.get(id);
      // The record is replaced as a whole, not merged: apart from the internal id and a logo name
      // already held, a null sent now overwrites an earlier value. Keeping the id keeps
      // business_id the same across downloads.
      state.businesses.set(id, {
        id: found?.id ?? state.newId(),
        userId: user.id,
        business_app_id: id,
        business_name: m.business_name,
        address_1: m.address_1,
        address_2: m.address_2,
        phone_no: m.phone_no,
        gst_no: m.gst_no,
        email: m.email,
        website: m.website,
        logo: m.logo,
        // A business sent again without a logo keeps the one it has.
        logo_name: m.logo_name || found?.logo_name || "",
        created_at: m.created_at,
        updated_at: m.updated_at,
        status: m.status,
      });
    }
    return c.json({ success: true, message: "Business added successfully" });
  });

  app.all("/Customers/addCustomers", async (c) => {
    const { user, body } = await jsonCall(c, { auth: "stored", body: nonEmptyList(CUSTOMER_MAP) });
    const list = body as Record<string, string | null>[];
    // Checked for the whole list before the loop writes, so a list with one foreign business
    // stores none of its customers.
    const foreign = foreignBusiness(
      user,
      list.map((m) => m.business_app_id!),
    );
    if (foreign >= 0) return businessNotFound(c, `body[${foreign}].business_app_id`);
    for (const m of list) {
      // Cannot be undefined here, because foreignBusiness has just found every id in the list to
      // be the user's.
      const business = ownBusiness(user, m.business_app_id!)!;
      // The key joins business and customer, so the same customer_app_id in two businesses makes
      // two separate records.
      const key = state.customerKey(business.business_app_id, m.customer_app_id!);
      const found = state.customers.get(key);
      // Sending a customer again replaces its values but keeps its internal id, which the orders
      // in a download repeat as customer_id.
      const customer: LedgerCustomer = {
        id: found?.id ?? state.newId(),
        businessId: business.id,
        business_app_id: business.business_app_id,
        customer_app_id: m.customer_app_id!,
        name: m.name,
        mobile: m.mobile,
        created_at: m.created_at,
        updated_at: m.updated_at,
        status: 1,
      };
      state.customers.set(key, customer);
    }
    return c.json({ success: true, message: "Customer added successfully" });
  });

  app.all("/Products/addProducts", async (c) => {
    const { user, body } = await jsonCall(c, { auth: "stored", body: PRODUCT_LIST });
    const list = body as Record<string, string | null>[];
    // As with customers, ownership of every business in the list is settled before any product is
    // stored.
    const foreign = foreignBusiness(
      user,
      list.map((m) => m.business_app_id as string),
    );
    if (foreign >= 0) return businessNotFound(c, `body[${foreign}].business_app_id`);
    for (const m of list) {
      const id = m.product_app_id as string;
      // Products are keyed by their own id alone, unlike customers, which lets productOf resolve
      // an item line that names no business.
      const found = state.products.get(id);
      const product: LedgerProduct = {
        id: found?.id ?? state.newId(),
        business_app_id: m.business_app_id as string,
        product_app_id: id,
        product_name: m.product_name,
        unit_name: m.unit_name,
        status: m.status,
        qty: m.qty,
        rate: m.rate,
        selected_check: m.selected_check ?? null,
        created_at: m.created_at,
        updated_at: m.updated_at,
      };
      state.products.set(id, product);
    }
    return c.json({ success: true, message: "Product added successfully" });
  });

  /** The entry type code the downloads give for an order form's type. */
  const typeCode = (m: Record<string, unknown>, found: LedgerOrder | undefined, isSale: boolean): string => {
    // The order posted right after an entry carries the code itself.
    if (typeof m.order_type === "string" && /^[0-3]$/.test(m.order_type)) return m.order_type;
    // The upload sends "debit" for money got and "credit" for money given and for a sale on credit.
    if (m.order_type === "debit") return "0";
    // The upload says "credit" in two cases and only the item lines tell them apart: with at least
    // one line it is a sale, code "2", without lines money given, code "1".
    if (m.order_type === "credit") return isSale ? "2" : "1";
    // Reached when the type is null: an order stored before keeps its code, a new one gets "0".
    return found?.order_type ?? "0";
  };

  app.all("/Customers/addCustomerOrders", async (c) => {
    const { user, body } = await jsonCall(c, { auth: "stored", body: ORDER_LIST });
    const list = body as Record<string, unknown>[];
    // A pass of its own so that a fault in a later order stores none of the earlier ones. The
    // customer must have been uploaded first, under the same business as the order.
    for (const [i, m] of list.entries()) {
      const bid = m.business_app_id as string;
      if (!ownBusiness(user, bid)) return businessNotFound(c, `body[${i}].business_app_id`);
      if (!state.customers.has(state.customerKey(bid, m.customer_app_id as string))) {
        return c.json({
          success: false,
          message: `body[${i}].customer_app_id names no customer of that business`,
        });
      }
    }
    for (const m of list) {
      const id = m.order_app_id as string;
      // An order sent again is found by its app id; its internal id, invoice number and, when the
      // new type is null, its type code carry over from here.
      const found = state.orders.get(id);
      const rawItems = m.orderItemsList as Record<string, unknown>[];
      const isSale = rawItems.length > 0;
      // Counted only for a new sale: a scan per order makes a large upload quadratic.
      const salesBefore = () =>
        [...state.orders.values()].filter(
          (o) => o.business_app_id === m.business_app_id && o.items.length > 0 && o.order_app_id !== id,
        ).length;
      // The invoice number is picked in steps: one given by directInvoiceNumber, else a non-zero
      // one already stored, else for a sale the count of other sales plus one, else 0. With 4
      // other sales a new sale gets 5. The || after found matters: an order first stored without
      // lines has 0 and must get a number when it comes back as a sale. Item lines are rebuilt
      // with new ids on each upload, and a line without an order id takes the order's.
      const order: LedgerOrder = {
        id: found?.id ?? state.newId(),
        order_app_id: id,
        customer_app_id: m.customer_app_id as string,
        business_app_id: m.business_app_id as string,
        order_type: typeCode(m, found, isSale),
        amount: m.amount,
        status: m.status as number,
        created_at: m.created_at as string,
        updated_at: m.updated_at as string,
        note: m.note as string | null,
        images: m.images as string[],
        audio: typeof m.audio === "string" ? m.audio : null,
        items: rawItems.map((it) => ({
          id: state.newId(),
          order_app_id: (it.order_app_id as string | null) ?? id,
          order_app_item_id: it.order_app_item_id as string | null,
          product_app_id: it.product_app_id as string | null,
          product_name: (it.product_name as string | null | undefined) ?? null,
          attribute_name: (it.attribute_name as string | null | undefined) ?? null,
          rate: it.rate,
          qty: it.qty,
          discount: it.discount,
          selected_check: (it.selected_check as string | null | undefined) ?? null,
          created_at: it.created_at as string | null,
          updated_at: it.updated_at as string | null,
        })),
        invoice_number: directInvoiceNumber(m) ?? (found?.invoice_number || (isSale ? salesBefore() + 1 : 0)),
      };
      // Stored inside the loop, so the next sale in the same list counts this one: two new sales
      // after 4 others get 5 and 6.
      state.orders.set(id, order);
    }
    return c.json({ success: true, message: "Order added successfully" });
  });

  app.all("/products/deleteItem", async (c) => {
    const { user, body } = await jsonCall(c, { auth: "stored", body: DELETE_LIST });
    // DELETE_LIST lets exactly one element through, so d is defined.
    const [d] = body as { type: string; id: string; business_id: string }[];
    if (!ownBusiness(user, d.business_id)) return businessNotFound(c, "body[0].business_id");
    // Recorded before the look-up, so the list holds every accepted request, including those for
    // something that was not stored.
    state.deletes.push({ type: d.type, id: d.id, business_id: d.business_id });
    if (d.type === "customer") {
      state.customers.delete(state.customerKey(d.business_id, d.id));
      // The customer's orders go with it; otherwise they would still count towards the business's
      // invoice_number, although no customer would list them.
      for (const o of state.ordersOf(d.business_id, d.id)) state.orders.delete(o.order_app_id);
    } else if (d.type === "order") {
      const o = state.orders.get(d.id);
      // The id alone is not enough: the order must belong to the business named in the request,
      // whose owner was checked above. Otherwise nothing is removed.
      if (o && o.business_app_id === d.business_id) state.orders.delete(d.id);
    } else {
      // The remaining type is "Product", as the shape check admits only three.
      const p = state.products.get(d.id);
      if (p && p.business_app_id === d.business_id) state.products.delete(d.id);
    }
    // Also the answer when nothing matched, so a delete that is repeated succeeds again.
    return c.json({ success: true, message: "Item deleted successfully" });
  });

  app.all("/Users/UserAciveInActive", async (c) => {
    // The only route that expects the doubled prefix in the Authorization header; otherwise the
    // call goes through the same checks as the rest.
    const { user, body } = await jsonCall(c, {
      auth: "deactivation",
      body: inOrder([["aciveInactive", bool]]),
    });
    // true deactivates. The token keeps working: the app uploads what is left before it signs out.
    user.active = !(body as { aciveInactive: boolean }).aciveInactive;
    return c.json({
      success: true,
      message: user.active ? "Account activated" : "Account deactivated",
      data: null,
    });
  });

  app.all("/users/updateMid", async (c) => {
    const { user, body } = await jsonCall(c, { auth: "stored", body: inOrder([["mid", text]]) });
    // Replaces the id held so far, and the reply returns the stored value.
    user.mid = (body as { mid: string }).mid;
    return c.json({ success: true, message: "Merchant id updated", data: user.mid });
  });

  // ---- the older endpoint: multipart uploads ----

  /**
   * Checks method, the multipart type, the "token" and "authkey" headers and the
   * order of the parts (`order`: each name's parts come together, names in this
   * order); gives the parsed form.
   */
  async function multipartCall(
    c: Context,
    order: readonly string[],
  ): Promise<{ user: LedgerUser; form: FormData }> {
    // The same first two checks as jsonCall; after them this endpoint has its own headers,
    // "authkey" and "token", in place of Authorization.
    if (c.req.method !== "POST") throw new Refusal(`${c.req.path} takes POST, not ${c.req.method}`);
    if (new URL(c.req.url).search !== "") throw new Refusal(`${c.req.path} takes no query`);
    const type = c.req.header("content-type");
    if (type === undefined || !MULTIPART_TYPE.test(type)) {
      throw new Refusal('Content-Type should be "multipart/form-data" with the form\'s boundary');
    }
    // Both headers are settled before the body is read, so a large upload with a wrong key is
    // refused without being parsed.
    const key = c.req.header("authkey");
    if (key === undefined) throw new Refusal("authkey header missing");
    if (key !== authKey) throw new Refusal("authkey header holds the wrong key");
    const token = c.req.header("token");
    if (token === undefined) throw new Refusal("token header missing");
    const user = state.userForHeader(token);
    if (!user) throw new Refusal('token header should be "bearer " followed by a valid sign-in token');
    let form: FormData;
    try {
      // Parsed as FormData because it keeps the parts in the order sent, repeated names included,
      // and the loop below depends on that.
      form = await c.req.raw.formData();
    } catch {
      throw new Refusal("The body is not a multipart form");
    }
    // Holds the place in the order list of the latest part, which may stay or rise but not fall.
    // In uploadImages, ids[], ids[], arraySize gives 0, 0, 2 and passes; an orderIds[] after that
    // is 1 and is refused. A name that is missing altogether passes here, so the handlers check
    // the counts themselves.
    let at = 0;
    for (const name of form.keys()) {
      const i = order.indexOf(name);
      if (i < 0) throw new Refusal(`The form has an unexpected part "${name}"`);
      if (i < at) throw new Refusal(`The form's parts should come in the order ${order.join(", ")}`);
      at = i;
    }
    return { user, form };
  }

  const texts = (form: FormData, name: string): string[] => {
    // A name without parts gives an empty array, not an error; the callers compare lengths to
    // notice it.
    const values = form.getAll(name);
    if (values.some((v) => typeof v !== "string")) throw new Refusal(`${name} should hold texts, not files`);
    return values as string[];
  };

  const files = (form: FormData, name: string): File[] => {
    // A form value is either a string or a File, so ruling out strings is enough for the cast
    // below.
    const values = form.getAll(name);
    if (values.some((v) => typeof v === "string")) throw new Refusal(`${name} should hold files, not texts`);
    return values as File[];
  };

  const keep = async (map: Map<string, LedgerMedia>, name: string, orderAppId: string | null, file: File) => {
    // A file sent again under the same name replaces the former one. The bytes are read into
    // memory, so callers must await this before they answer, or a download right after the reply
    // could miss the file.
    map.set(name, {
      name,
      order_app_id: orderAppId,
      fileName: file.name,
      type: file.type,
      bytes: new Uint8Array(await file.arrayBuffer()),
    });
  };

  oldApp.all(`${OLD_LEDGER_PATH}/uploadImages`, async (c) => {
    const { form } = await multipartCall(c, ["ids[]", "orderIds[]", "arraySize", "image_name[]"]);
    // These names become the keys in state.images. They are the names that orders list under
    // "images" and businesses give as logo_name, which is how the downloads find the files.
    const ids = texts(form, "ids[]");
    const orderIds = texts(form, "orderIds[]");
    const sizes = texts(form, "arraySize");
    const images = files(form, "image_name[]");
    if (sizes.length !== 1) throw new Refusal("arraySize should be sent once");
    // Compared as text, so for three files "3" passes but "03" does not. With no files at all "0"
    // is accepted and the upload succeeds with an empty list.
    if (sizes[0] !== String(images.length)) {
      throw new Refusal("arraySize should be the number of image_name[] files, as a decimal text");
    }
    if (ids.length !== images.length) throw new Refusal("ids[] should hold one name per image_name[] file");
    const empty = ids.indexOf("");
    if (empty >= 0) throw new Refusal(`ids[${empty}] should be a non-empty text`);
    // More order ids than files would make firstPhoto negative and shift every photo to the wrong
    // order.
    if (orderIds.length > images.length)
      throw new Refusal("orderIds[] should not hold more elements than there are files");
    // The part's file name is the photo's path on the phone.
    const unnamed = images.findIndex((f) => f.name === "");
    if (unnamed >= 0)
      throw new Refusal(`image_name[${unnamed}] should carry the photo's path as its file name`);
    // Logos come first and have no order; the photos' order ids line up with the last files.
    const firstPhoto = images.length - orderIds.length;
    // With 3 files and 2 order ids firstPhoto is 1: file 0 is stored as a logo with a null order,
    // file 1 takes orderIds[0] and file 2 takes orderIds[1]. All checks lie above this loop, so a
    // refused form stores no file.
    for (let i = 0; i < images.length; i++) {
      await keep(state.images, ids[i], i >= firstPhoto ? orderIds[i - firstPhoto] : null, images[i]);
    }
    return c.json({ success: true, message: "Images uploaded successfully", data: ids });
  });

  const jsonTexts = (form: FormData, name: string): string[] => {
    // Unlike uploadImages, which repeats a part per element, the audio upload sends each list as
    // one part holding text such as ["a","b"].
    const values = texts(form, name);
    if (values.length !== 1) throw new Refusal(`${name} should be sent once, as a JSON array text`);
    let parsed: unknown;
    try {
      parsed = JSON.parse(values[0]);
    } catch {
      throw new Refusal(`${name} should be a JSON array text`);
    }
    // The part's name serves as the path, so the message points to "ids" or "orderIds" and not to
    // "body". An empty array may pass here; the length comparison in uploadAudio deals with it.
    const err = listOf(nonEmptyText)(parsed, name);
    if (err) throw new Refusal(err);
    return parsed as string[];
  };

  oldApp.all(`${OLD_LEDGER_PATH}/uploadAudio`, async (c) => {
    // The files come first in this form, ahead of the names and order ids that describe them.
    const { form } = await multipartCall(c, ["audio_name", "ids", "orderIds"]);
    const audio = files(form, "audio_name");
    const ids = jsonTexts(form, "ids");
    const orderIds = jsonTexts(form, "orderIds");
    // Needed because three empty lists would pass the length comparison below.
    if (audio.length === 0) throw new Refusal("audio_name should hold at least one file");
    // The part's file name is the last segment of the note's path.
    const badName = audio.findIndex((f) => f.name === "" || /[\\/]/.test(f.name));
    // A separator of either kind marks a full path and is refused, the opposite of uploadImages,
    // where the file name is the photo's path.
    if (badName >= 0) {
      throw new Refusal(
        `audio_name[${badName}] should carry the last segment of the note's path as its file name`,
      );
    }
    // Every voice note belongs to an order, so the lists match one to one and need no offset like
    // the one for logos.
    if (ids.length !== audio.length || orderIds.length !== audio.length) {
      throw new Refusal("ids and orderIds should each hold one element per audio_name file");
    }
    // Stored one after another; the reply goes out only when the last file can be downloaded.
    for (let i = 0; i < audio.length; i++) await keep(state.audio, ids[i], orderIds[i], audio[i]);
    return c.json({ success: true, message: "Audio uploaded successfully", data: ids });
  });

  oldApp.get("/media/:kind/:name", (c) => {
    // Any kind other than the two known ones gives null and ends in the same 404 as an unknown
    // name.
    const map =
      c.req.param("kind") === "audio" ? state.audio : c.req.param("kind") === "images" ? state.images : null;
    // The parameter arrives decoded, so it equals the name that mediaUrl encoded and the key the
    // file was stored under.
    const media = map?.get(c.req.param("name"));
    if (!media) return c.json({ success: false, message: "No such file" }, 404);
    // The copy's buffer holds exactly the file's bytes, and the stored array stays out of the
    // response's hands.
    return c.body(media.bytes.slice().buffer, 200, {
      "Content-Type": media.type || "application/octet-stream",
    });
  });

  return { app, oldApp, state };
}

/**
 * Derived from the function, so it follows whatever the function returns without a second
 * declaration to maintain.
 */
export type LedgerStandIn = ReturnType<typeof ledgerStandIn>;

/** For tests: whether a value is a refusal body of this stand-in. */
export function isRefusal(v: unknown): boolean {
  return isObject(v) && v.success === false && typeof v.message === "string";
}
