// Stand-in of the ledger API (businesses, customers, orders, products, deletes,
// account deactivation, merchant id) and of the older ledger endpoint (the
// multipart uploads "uploadImages" and "uploadAudio"). Every route checks method,
// headers and body and answers 400 with {success: false, message} naming the first
// difference; data stays in memory (LedgerState), so what one call stores the next
// download returns.
import { type Context, Hono } from "hono";
import type { SandboxContext } from "./context";
import { envSetting } from "./envSetting";
import { directInvoiceNumber, eitherOrderForm, isDirectOrder } from "./ledgerOrders";
import {
  amount,
  bool,
  type Check,
  isObject,
  listOf,
  nonEmptyText,
  nullValue,
  number,
  object,
  oneOf,
  text,
  textOrNull,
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

class Refusal extends Error {}

const JSON_TYPE = /^application\/json(\s*;\s*charset\s*=\s*"?utf-8"?)?$/i;

function refuse(c: Context, message: string) {
  return c.json({ success: false, message }, 400);
}

/** Numbers are kept as the client sent them; this turns a numeric text into a number for the replies that give numbers. */
function num(v: unknown): number | null {
  if (typeof v === "number" && Number.isFinite(v)) return v;
  if (typeof v === "string" && v.trim() !== "" && Number.isFinite(Number(v))) return Number(v);
  return null;
}

export function ledgerStandIn(ctx: SandboxContext, options: LedgerStandInOptions = {}) {
  const state = options.state ?? new LedgerState();
  const authKey = options.authKey ?? envSetting("VITE_API_AUTH_KEY") ?? "";
  const oldMount = options.oldLedgerMount ?? "/oldapi";
  const app = new Hono();
  const oldApp = new Hono();
  options.extend?.(app, state);

  const onError = (err: Error, c: Context) => {
    if (err instanceof Refusal) return refuse(c, err.message);
    ctx.print(`ledger stand-in: ${err.message}`);
    return c.json({ success: false, message: `Stand-in error: ${err.message}` }, 500);
  };
  app.onError(onError);
  oldApp.onError(onError);

  const mediaUrl = (c: Context, kind: "images" | "audio", name: string) =>
    `${new URL(c.req.url).origin}${oldMount}/media/${kind}/${encodeURIComponent(name)}`;

  /** Checks method, content type and Authorization; gives the user and the decoded body. */
  async function jsonCall(
    c: Context,
    opts: { auth: "stored" | "deactivation" | "none"; body: Check },
  ): Promise<{ user: LedgerUser | undefined; body: unknown }> {
    if (c.req.method !== "POST") throw new Refusal(`${c.req.path} takes POST, not ${c.req.method}`);
    const type = c.req.header("content-type") ?? "";
    if (!JSON_TYPE.test(type)) {
      throw new Refusal(`Content-Type should be application/json (charset utf-8), not "${type}"`);
    }
    let user: LedgerUser | undefined;
    const authorization = c.req.header("authorization");
    if (opts.auth === "none") {
      if (authorization !== undefined) throw new Refusal("This call takes no Authorization header");
    } else {
      const prefix = opts.auth === "deactivation" ? "Bearer bearer " : "bearer ";
      if (authorization === undefined) throw new Refusal("Authorization header missing");
      user = state.userForHeader(authorization, prefix);
      if (!user) {
        throw new Refusal(
          authorization.startsWith(prefix)
            ? "Authorization holds no valid sign-in token"
            : `Authorization should be "${prefix}" followed by the sign-in token`,
        );
      }
    }
    const raw = await c.req.text();
    let body: unknown;
    try {
      body = JSON.parse(raw);
    } catch {
      throw new Refusal("The body is not JSON");
    }
    const err = opts.body(body, "body");
    if (err) throw new Refusal(err);
    return { user, body };
  }

  const ownBusiness = (user: LedgerUser, id: string): LedgerBusiness | undefined => {
    const b = state.businesses.get(id);
    return b && b.userId === user.id ? b : undefined;
  };

  /** The first business id of a list that is not the user's, checked before anything is stored. */
  const foreignBusiness = (user: LedgerUser, ids: readonly string[]): string | undefined =>
    ids.find((id) => !ownBusiness(user, id));
  const businessNotFound = (c: Context, id: string) =>
    c.json({ success: false, message: `Business ${id} not found` });

  // ---- downloads ----

  const orderImages = (c: Context, o: LedgerOrder) => {
    const names = new Set(o.images);
    for (const m of state.mediaOf(state.images, o.order_app_id)) names.add(m.name);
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

  const orderAudio = (c: Context, o: LedgerOrder) => {
    const names = new Set<string>(o.audio ? [o.audio] : []);
    for (const m of state.mediaOf(state.audio, o.order_app_id)) names.add(m.name);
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

  const productName = (id: string | null) => (id ? state.products.get(id) : undefined);

  /** One business as "Business/GetBusinessesData" gives it (whole numbers where that reply has them). */
  const businessSummary = (c: Context, b: LedgerBusiness) => {
    const logoArrived = b.logo_name ? state.images.has(b.logo_name) : false;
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
        status: num(p.status),
        qty: num(p.qty),
        rate: num(p.rate),
      })),
      customers: state.customersOf(b.business_app_id).map((cu) => ({
        business_id: b.id,
        business_app_id: cu.business_app_id,
        customer_app_id: cu.customer_app_id,
        name: cu.name,
        mobile: cu.mobile,
        orders: state.ordersOf(b.business_app_id, cu.customer_app_id).map((o) => ({
          business_id: b.id,
          business_app_id: o.business_app_id,
          customer_app_id: o.customer_app_id,
          customer_id: cu.id,
          order_app_id: o.order_app_id,
          order_type: o.order_type,
          amount: num(o.amount),
          status: o.status,
          created_at: o.created_at,
          updated_at: o.updated_at,
          order_items: o.items.map((it) => ({
            order_id: o.id,
            order_app_id: it.order_app_id,
            order_app_item_id: it.order_app_item_id,
            product_app_id: it.product_app_id,
            rate: it.rate,
            qty: num(it.qty),
            discount: num(it.discount),
            created_at: it.created_at,
            updated_at: it.updated_at,
          })),
          order_images: orderImages(c, o),
          order_audio: orderAudio(c, o),
        })),
      })),
    };
  };

  /** One business's data as "Business/BusinessData" gives it. */
  const businessData = (c: Context, b: LedgerBusiness) => ({
    products: state.productsOf(b.business_app_id).map((p) => ({
      business_id: b.id,
      business_app_id: p.business_app_id,
      product_app_id: p.product_app_id,
      product_name: p.product_name,
      unit_name: p.unit_name,
      status: num(p.status),
      qty: num(p.qty),
      rate: p.rate,
    })),
    customers: state.customersOf(b.business_app_id).map((cu) => ({
      business_id: b.id,
      business_app_id: cu.business_app_id,
      customer_app_id: cu.customer_app_id,
      name: cu.name,
      mobile: cu.mobile,
      status: cu.status,
      created_at: cu.created_at,
      updated_at: cu.updated_at,
      orders: state.ordersOf(b.business_app_id, cu.customer_app_id).map((o) => ({
        business_id: b.id,
        customer_id: cu.id,
        order_app_id: o.order_app_id,
        customer_app_id: o.customer_app_id,
        business_app_id: o.business_app_id,
        order_type: o.order_type,
        amount: o.amount,
        status: o.status,
        created_at: o.created_at,
        updated_at: o.updated_at,
        note: o.note,
        order_images: orderImages(c, o),
        order_audio: orderAudio(c, o),
        order_Items: o.items.map((it) => {
          const p = productName(it.product_app_id);
          return {
            order_id: o.id,
            order_app_id: it.order_app_id,
            order_app_item_id: it.order_app_item_id,
            product_app_id: it.product_app_id,
            attribute_name: it.attribute_name ?? p?.unit_name ?? null,
            product_name: it.product_name ?? p?.product_name ?? null,
            rate: it.rate,
            qty: num(it.qty),
            discount: it.discount,
            created_at: it.created_at,
            updated_at: it.updated_at,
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
    const { user } = await jsonCall(c, {
      auth: "stored",
      body: object({ fdate: nullValue, business_app_id: textOrNull }),
    });
    const businesses = state.businessesOf(user!.id).map((b) => businessSummary(c, b));
    return c.json({ success: true, message: "Businesses found", data: businesses });
  });

  app.all("/Business/BusinessData", async (c) => {
    const { user, body } = await jsonCall(c, {
      auth: "stored",
      body: object({ fdate: nullValue, business_app_id: textOrNull, id: textOrNull }),
    });
    const b = body as { business_app_id: string | null; id: string | null };
    if (b.id !== null && b.id !== String(user!.id)) {
      throw new Refusal(`body.id should be the signed-in user's id "${user!.id}", not "${b.id}"`);
    }
    const business = b.business_app_id ? ownBusiness(user!, b.business_app_id) : undefined;
    if (!business) return c.json({ success: false, message: "Business not found" });
    return c.json({ success: true, message: "Business data found", data: businessData(c, business) });
  });

  // ---- uploads ----

  const businessMap = object({
    business_app_id: nonEmptyText,
    business_name: textOrNull,
    address_1: textOrNull,
    address_2: textOrNull,
    phone_no: textOrNull,
    gst_no: textOrNull,
    email: textOrNull,
    website: textOrNull,
    logo: text,
    logo_name: text,
    created_at: textOrNull,
    updated_at: textOrNull,
    sum_type_0: number,
    sum_type_1: number,
    status: textOrNull,
  });

  app.all("/Business/addBusinesses", async (c) => {
    const { user, body } = await jsonCall(c, { auth: "stored", body: listOf(businessMap) });
    const list = body as Record<string, string | null>[];
    for (const m of list) {
      const found = state.businesses.get(m.business_app_id!);
      if (found && found.userId !== user!.id) {
        return c.json({ success: false, message: `Business ${m.business_app_id} belongs to another user` });
      }
    }
    for (const m of list) {
      const id = m.business_app_id!;
      const found = state.businesses.get(id);
      state.businesses.set(id, {
        id: found?.id ?? state.newId(),
        userId: user!.id,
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

  const customerMap = object({
    customer_app_id: nonEmptyText,
    business_app_id: nonEmptyText,
    name: textOrNull,
    mobile: text,
    created_at: textOrNull,
    updated_at: textOrNull,
  });

  app.all("/Customers/addCustomers", async (c) => {
    const { user, body } = await jsonCall(c, { auth: "stored", body: listOf(customerMap) });
    const list = body as Record<string, string | null>[];
    const foreign = foreignBusiness(
      user!,
      list.map((m) => m.business_app_id!),
    );
    if (foreign !== undefined) return businessNotFound(c, foreign);
    for (const m of list) {
      const business = ownBusiness(user!, m.business_app_id!)!;
      const key = state.customerKey(business.business_app_id, m.customer_app_id!);
      const found = state.customers.get(key);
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

  const productMap = object(
    {
      business_app_id: nonEmptyText,
      product_app_id: nonEmptyText,
      unit_name: textOrNull,
      product_name: textOrNull,
      status: amount,
      qty: amount,
      rate: amount,
      created_at: textOrNull,
      updated_at: textOrNull,
    },
    { selected_check: textOrNull },
  );

  const asText = (v: unknown): string | null => (v === null || v === undefined ? null : String(v));

  app.all("/Products/addProducts", async (c) => {
    const { user, body } = await jsonCall(c, { auth: "stored", body: listOf(productMap) });
    const list = body as Record<string, unknown>[];
    const foreign = foreignBusiness(
      user!,
      list.map((m) => m.business_app_id as string),
    );
    if (foreign !== undefined) return businessNotFound(c, foreign);
    for (const m of list) {
      const id = m.product_app_id as string;
      const found = state.products.get(id);
      const product: LedgerProduct = {
        id: found?.id ?? state.newId(),
        business_app_id: m.business_app_id as string,
        product_app_id: id,
        product_name: asText(m.product_name),
        unit_name: asText(m.unit_name),
        status: asText(m.status),
        qty: asText(m.qty),
        rate: asText(m.rate),
        selected_check: asText(m.selected_check),
        created_at: asText(m.created_at),
        updated_at: asText(m.updated_at),
      };
      state.products.set(id, product);
    }
    return c.json({ success: true, message: "Product added successfully" });
  });

  const itemForm = object(
    {
      order_app_id: textOrNull,
      order_app_item_id: textOrNull,
      product_app_id: textOrNull,
      rate: amount,
      qty: amount,
      discount: amount,
      created_at: text,
      updated_at: text,
    },
    { product_name: textOrNull, attribute_name: textOrNull, selected_check: textOrNull },
  );

  const orderForm = object(
    {
      order_app_id: nonEmptyText,
      user_id: textOrNull,
      customer_app_id: nonEmptyText,
      business_app_id: nonEmptyText,
      order_type: oneOf("credit", "debit", null),
      amount,
      status: number,
      created_at: text,
      updated_at: text,
      images: listOf(text),
      note: textOrNull,
      orderItemsList: listOf(itemForm),
    },
    { audio: textOrNull },
  );

  app.all("/Customers/addCustomerOrders", async (c) => {
    const { user, body } = await jsonCall(c, { auth: "stored", body: listOf(eitherOrderForm(orderForm)) });
    const list = body as Record<string, unknown>[];
    for (const m of list) {
      const bid = m.business_app_id as string;
      if (!ownBusiness(user!, bid)) return businessNotFound(c, bid);
      if (!state.customers.has(state.customerKey(bid, m.customer_app_id as string))) {
        return c.json({ success: false, message: `Customer ${m.customer_app_id} not found` });
      }
    }
    for (const m of list) {
      const id = m.order_app_id as string;
      const found = state.orders.get(id);
      const rawItems = m.orderItemsList as Record<string, unknown>[];
      // The upload sends "debit" for money got and "credit" for money given and
      // for a sale on credit; the downloads give the entry type code.
      // The ledger page's direct post gives the type code itself.
      const type = isDirectOrder(m)
        ? (m.order_type as string)
        : m.order_type === "debit"
          ? "0"
          : m.order_type === "credit"
            ? rawItems.length > 0
              ? "2"
              : "1"
            : (found?.order_type ?? "0");
      const isSale = rawItems.length > 0;
      // Counted only for a new sale: a scan per order makes a large upload quadratic.
      const salesBefore = () =>
        [...state.orders.values()].filter(
          (o) => o.business_app_id === m.business_app_id && o.items.length > 0 && o.order_app_id !== id,
        ).length;
      const order: LedgerOrder = {
        id: found?.id ?? state.newId(),
        order_app_id: id,
        customer_app_id: m.customer_app_id as string,
        business_app_id: m.business_app_id as string,
        order_type: type,
        amount: m.amount,
        status: m.status as number,
        created_at: m.created_at as string,
        updated_at: m.updated_at as string,
        note: m.note as string | null,
        images: m.images as string[],
        audio: isDirectOrder(m) ? null : ((m.audio as string | null | undefined) ?? null),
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
          created_at: it.created_at as string,
          updated_at: it.updated_at as string,
        })),
        invoice_number: directInvoiceNumber(m) ?? (found?.invoice_number || (isSale ? salesBefore() + 1 : 0)),
      };
      state.orders.set(id, order);
    }
    return c.json({ success: true, message: "Order added successfully" });
  });

  const deleteList = listOf(
    object({ type: oneOf("customer", "order", "Product"), id: nonEmptyText, business_id: nonEmptyText }),
  );

  app.all("/products/deleteItem", async (c) => {
    const { user, body } = await jsonCall(c, { auth: "stored", body: deleteList });
    const list = body as { type: string; id: string; business_id: string }[];
    const foreign = foreignBusiness(
      user!,
      list.map((d) => d.business_id),
    );
    if (foreign !== undefined) return businessNotFound(c, foreign);
    for (const d of list) {
      state.deletes.push({ type: d.type, id: d.id, business_id: d.business_id });
      if (d.type === "customer") {
        state.customers.delete(state.customerKey(d.business_id, d.id));
        for (const o of state.ordersOf(d.business_id, d.id)) state.orders.delete(o.order_app_id);
      } else if (d.type === "order") {
        const o = state.orders.get(d.id);
        if (o && o.business_app_id === d.business_id) state.orders.delete(d.id);
      } else {
        const p = state.products.get(d.id);
        if (p && p.business_app_id === d.business_id) state.products.delete(d.id);
      }
    }
    return c.json({ success: true, message: "Item deleted successfully" });
  });

  app.all("/Users/UserAciveInActive", async (c) => {
    const { user, body } = await jsonCall(c, { auth: "deactivation", body: object({ aciveInactive: bool }) });
    // true deactivates. The token keeps working: the app uploads what is left before it signs out.
    user!.active = !(body as { aciveInactive: boolean }).aciveInactive;
    return c.json({
      success: true,
      message: user!.active ? "Account activated" : "Account deactivated",
      data: null,
    });
  });

  app.all("/users/updateMid", async (c) => {
    const { user, body } = await jsonCall(c, { auth: "stored", body: object({ mid: text }) });
    user!.mid = (body as { mid: string }).mid;
    return c.json({ success: true, message: "Merchant id updated", data: user!.mid });
  });

  // ---- the older endpoint: multipart uploads ----

  /** Checks method, multipart type and the "token" and "authkey" headers; gives the parsed form. */
  async function multipartCall(c: Context): Promise<{ user: LedgerUser; form: FormData }> {
    if (c.req.method !== "POST") throw new Refusal(`${c.req.path} takes POST, not ${c.req.method}`);
    const type = c.req.header("content-type") ?? "";
    if (!type.startsWith("multipart/form-data")) {
      throw new Refusal(`Content-Type should be multipart/form-data, not "${type}"`);
    }
    const key = c.req.header("authkey");
    if (key === undefined) throw new Refusal("authkey header missing");
    if (key !== authKey) throw new Refusal("authkey header holds the wrong key");
    const token = c.req.header("token");
    if (token === undefined) throw new Refusal("token header missing");
    const user = state.userForHeader(token);
    if (!user) throw new Refusal('token header should be "bearer " followed by a valid sign-in token');
    let form: FormData;
    try {
      form = await c.req.raw.formData();
    } catch {
      throw new Refusal("The body is not a multipart form");
    }
    return { user, form };
  }

  const texts = (form: FormData, name: string): string[] => {
    const values = form.getAll(name);
    if (values.some((v) => typeof v !== "string")) throw new Refusal(`${name} should hold texts, not files`);
    return values as string[];
  };

  const files = (form: FormData, name: string): File[] => {
    const values = form.getAll(name);
    if (values.some((v) => typeof v === "string")) throw new Refusal(`${name} should hold files, not texts`);
    return values as File[];
  };

  const allowedFields = (form: FormData, names: string[]) => {
    for (const key of new Set(form.keys())) {
      if (!names.includes(key)) throw new Refusal(`The form has an unexpected field "${key}"`);
    }
  };

  const keep = async (map: Map<string, LedgerMedia>, name: string, orderAppId: string | null, file: File) => {
    map.set(name, {
      name,
      order_app_id: orderAppId,
      fileName: file.name,
      type: file.type,
      bytes: new Uint8Array(await file.arrayBuffer()),
    });
  };

  oldApp.all("/uploadImages", async (c) => {
    const { form } = await multipartCall(c);
    allowedFields(form, ["ids[]", "orderIds[]", "arraySize", "image_name[]"]);
    const ids = texts(form, "ids[]");
    const orderIds = texts(form, "orderIds[]");
    const sizes = texts(form, "arraySize");
    const images = files(form, "image_name[]");
    if (form.has("ids") || form.has("orderIds"))
      throw new Refusal('List fields are named "ids[]" and "orderIds[]"');
    if (sizes.length !== 1) throw new Refusal("arraySize should be sent once");
    if (sizes[0] !== String(images.length)) {
      throw new Refusal(
        `arraySize "${sizes[0]}" should be the number of image_name[] files, ${images.length}`,
      );
    }
    if (ids.length !== images.length) {
      throw new Refusal(`ids[] has ${ids.length} names for ${images.length} files`);
    }
    if (orderIds.length > images.length)
      throw new Refusal("orderIds[] has more elements than there are files");
    // Logos come first and have no order; the photos' order ids line up with the last files.
    const firstPhoto = images.length - orderIds.length;
    for (let i = 0; i < images.length; i++) {
      await keep(state.images, ids[i], i >= firstPhoto ? orderIds[i - firstPhoto] : null, images[i]);
    }
    return c.json({ success: true, message: "Images uploaded successfully", data: ids });
  });

  const jsonTexts = (form: FormData, name: string): string[] => {
    const values = texts(form, name);
    if (values.length !== 1) throw new Refusal(`${name} should be sent once, as a JSON array text`);
    let parsed: unknown;
    try {
      parsed = JSON.parse(values[0]);
    } catch {
      throw new Refusal(`${name} should be a JSON array text`);
    }
    const err = listOf(text)(parsed, name);
    if (err) throw new Refusal(err);
    return parsed as string[];
  };

  oldApp.all("/uploadAudio", async (c) => {
    const { form } = await multipartCall(c);
    allowedFields(form, ["audio_name", "ids", "orderIds"]);
    const audio = files(form, "audio_name");
    const ids = jsonTexts(form, "ids");
    const orderIds = jsonTexts(form, "orderIds");
    if (ids.length !== audio.length || orderIds.length !== audio.length) {
      throw new Refusal(`ids and orderIds should each name the ${audio.length} audio files`);
    }
    for (let i = 0; i < audio.length; i++) await keep(state.audio, ids[i], orderIds[i], audio[i]);
    return c.json({ success: true, message: "Audio uploaded successfully", data: ids });
  });

  oldApp.get("/media/:kind/:name", (c) => {
    const map =
      c.req.param("kind") === "audio" ? state.audio : c.req.param("kind") === "images" ? state.images : null;
    const media = map?.get(c.req.param("name"));
    if (!media) return c.json({ success: false, message: "No such file" }, 404);
    return c.body(media.bytes.slice().buffer, 200, {
      "Content-Type": media.type || "application/octet-stream",
    });
  });

  return { app, oldApp, state };
}

export type LedgerStandIn = ReturnType<typeof ledgerStandIn>;

/** For tests: whether a value is a refusal body of this stand-in. */
export function isRefusal(v: unknown): boolean {
  return isObject(v) && v.success === false && typeof v.message === "string";
}
