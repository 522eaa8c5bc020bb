// The in-memory data of the stand-in ledger server, shared by its routes
// (ledger.ts: businesses, customers, orders, products, uploads; signin.ts:
// users, one-time codes, PINs and tokens). What one call stores, the next returns.

/** A text as the client sent it, or null. */
export type Text = string | null;

export interface LedgerUser {
  id: number;
  mobile: string;
  name: Text;
  email: Text;
  avatar: Text;
  /** Payment-service merchant id, set by "users/updateMid". */
  mid: Text;
  /** The last one-time code sent to this mobile (printed to the sandbox console, never sent back). */
  otp: Text;
  /** Whatever the sign-in stand-in keeps of the PIN (never the digits in a reply). */
  pin: Text;
  /** False after "Users/UserAciveInActive" with aciveInactive true. */
  active: boolean;
}

export interface LedgerBusiness {
  /** The server's numeric id. */
  id: number;
  userId: number;
  business_app_id: string;
  business_name: Text;
  address_1: Text;
  address_2: Text;
  phone_no: Text;
  gst_no: Text;
  email: Text;
  website: Text;
  /** The client's local logo path as sent. */
  logo: Text;
  /** The name under which the logo file is (to be) uploaded. */
  logo_name: Text;
  created_at: Text;
  updated_at: Text;
  status: Text;
}

export interface LedgerCustomer {
  id: number;
  businessId: number;
  business_app_id: string;
  customer_app_id: string;
  name: Text;
  mobile: Text;
  created_at: Text;
  updated_at: Text;
  status: number;
}

export interface LedgerOrderItem {
  id: number;
  order_app_id: string;
  order_app_item_id: Text;
  product_app_id: Text;
  product_name: Text;
  attribute_name: Text;
  rate: unknown;
  qty: unknown;
  discount: unknown;
  selected_check: Text;
  created_at: Text;
  updated_at: Text;
}

export interface LedgerOrder {
  id: number;
  order_app_id: string;
  customer_app_id: string;
  business_app_id: string;
  /** Entry type code "0".."3" as the downloads give it. */
  order_type: string;
  amount: unknown;
  status: number;
  created_at: Text;
  updated_at: Text;
  note: Text;
  /** Names of the order's photos (files arrive through "uploadImages"). */
  images: string[];
  /** Name of its voice note, if any. */
  audio: Text;
  items: LedgerOrderItem[];
  invoice_number: number;
}

export interface LedgerProduct {
  id: number;
  business_app_id: string;
  product_app_id: string;
  product_name: Text;
  unit_name: Text;
  status: Text;
  qty: Text;
  rate: Text;
  selected_check: Text;
  created_at: Text;
  updated_at: Text;
}

/** A file that arrived through "uploadImages" or "uploadAudio". */
export interface LedgerMedia {
  name: string;
  /** The order it belongs to, when the upload paired it with one. */
  order_app_id: Text;
  fileName: string;
  type: string;
  bytes: Uint8Array;
}

export class LedgerState {
  readonly users = new Map<number, LedgerUser>();
  /** Server token (without the "bearer " the app adds) to user id. */
  readonly tokens = new Map<string, number>();
  readonly businesses = new Map<string, LedgerBusiness>();
  /** Keyed by `business_app_id + "|" + customer_app_id`. */
  readonly customers = new Map<string, LedgerCustomer>();
  /** Keyed by order app id. */
  readonly orders = new Map<string, LedgerOrder>();
  /** Keyed by product app id. */
  readonly products = new Map<string, LedgerProduct>();
  readonly images = new Map<string, LedgerMedia>();
  readonly audio = new Map<string, LedgerMedia>();
  /** Deletes the server was told about ({type, id, business_id}). */
  readonly deletes: { type: string; id: string; business_id: string }[] = [];

  private nextId = 1;
  private tokenSeq = 1;

  newId(): number {
    return this.nextId++;
  }

  userByMobile(mobile: string): LedgerUser | undefined {
    for (const u of this.users.values()) if (u.mobile === mobile) return u;
    return undefined;
  }

  /** The user of that mobile number, made on first sight (as the real server does at sign-in). */
  ensureUser(mobile: string): LedgerUser {
    const found = this.userByMobile(mobile);
    if (found) return found;
    const user: LedgerUser = {
      id: this.newId(),
      mobile,
      name: null,
      email: null,
      avatar: null,
      mid: null,
      otp: null,
      pin: null,
      active: true,
    };
    this.users.set(user.id, user);
    return user;
  }

  /** A new server token for the user; the app stores it as "bearer " + token. */
  issueToken(userId: number): string {
    const token = `tok${this.tokenSeq++}x${Math.random().toString(36).slice(2, 12)}`;
    this.tokens.set(token, userId);
    return token;
  }

  /** Signs a mobile number in directly (for tests): the user and the stored form of a fresh token. */
  signIn(mobile: string): { user: LedgerUser; token: string; authorization: string } {
    const user = this.ensureUser(mobile);
    const token = this.issueToken(user.id);
    return { user, token, authorization: `bearer ${token}` };
  }

  /**
   * The user of an Authorization (or "token") header value, or undefined.
   * `prefix` is the exact text the header must carry before the server token:
   * "bearer " for the stored sign-in token sent unchanged, "Bearer bearer " for the
   * account deactivation, " bearer " for "Users/setpin".
   */
  userForHeader(value: string | undefined, prefix = "bearer "): LedgerUser | undefined {
    if (value === undefined || !value.startsWith(prefix)) return undefined;
    const id = this.tokens.get(value.slice(prefix.length));
    return id === undefined ? undefined : this.users.get(id);
  }

  /** Stores a user's business with no address, details or logo, created and updated at one stamp. */
  storeBusiness(
    appId: string,
    userId: number,
    fields: { name: Text; stamp: Text; phone?: Text },
  ): LedgerBusiness {
    const business: LedgerBusiness = {
      id: this.newId(),
      userId,
      business_app_id: appId,
      business_name: fields.name,
      address_1: "",
      address_2: "",
      phone_no: fields.phone ?? "",
      gst_no: "",
      email: "",
      website: "",
      logo: "",
      logo_name: "",
      created_at: fields.stamp,
      updated_at: fields.stamp,
      status: "1",
    };
    this.businesses.set(appId, business);
    return business;
  }

  customerKey(businessAppId: string, customerAppId: string): string {
    return `${businessAppId}|${customerAppId}`;
  }

  businessesOf(userId: number): LedgerBusiness[] {
    return [...this.businesses.values()].filter((b) => b.userId === userId);
  }

  customersOf(businessAppId: string): LedgerCustomer[] {
    return [...this.customers.values()].filter((c) => c.business_app_id === businessAppId);
  }

  productsOf(businessAppId: string): LedgerProduct[] {
    return [...this.products.values()].filter((p) => p.business_app_id === businessAppId);
  }

  ordersOf(businessAppId: string, customerAppId: string): LedgerOrder[] {
    return [...this.orders.values()].filter(
      (o) => o.business_app_id === businessAppId && o.customer_app_id === customerAppId,
    );
  }

  mediaOf(map: Map<string, LedgerMedia>, orderAppId: string): LedgerMedia[] {
    return [...map.values()].filter((m) => m.order_app_id === orderAppId);
  }

  /**
   * A business's orders by customer app id, each list in the order `ordersOf`
   * gives: one pass over the orders for a whole reply instead of one per customer.
   */
  ordersByCustomer(businessAppId: string): ReadonlyMap<string, readonly LedgerOrder[]> {
    const byCustomer = new Map<string, LedgerOrder[]>();
    for (const o of this.orders.values()) {
      if (o.business_app_id !== businessAppId) continue;
      const list = byCustomer.get(o.customer_app_id);
      if (list) list.push(o);
      else byCustomer.set(o.customer_app_id, [o]);
    }
    return byCustomer;
  }

  /** The files of a media map by order app id, each list in the order `mediaOf` gives. */
  mediaByOrder(map: Map<string, LedgerMedia>): ReadonlyMap<string, readonly LedgerMedia[]> {
    const byOrder = new Map<string, LedgerMedia[]>();
    for (const m of map.values()) {
      if (m.order_app_id === null) continue;
      const list = byOrder.get(m.order_app_id);
      if (list) list.push(m);
      else byOrder.set(m.order_app_id, [m]);
    }
    return byOrder;
  }
}
