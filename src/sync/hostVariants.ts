// Where the screens that run the synchronisation differ, in one table. The
// operations read their host's row; nothing else in src/sync/ asks which
// screen it runs for.
import { DatePatterns } from "../common/dates";

export type HostKind = "dashboard" | "customerLedger" | "setPin" | "cashBook" | "catalogue";

/** The host hooks an operation may call; a host supplies the ones its row names. */
export type HostHook = "setLoading" | "_playAnimation" | "_stopAnimation" | "openLoginScreen";

/**
 * Item form keys, in the order they are sent. Both hosts post the same sale
 * under one order id and the server keeps the last post, so both carry the
 * line's product name, unit and quantity sold ("selected_check").
 */
export const ITEM_KEYS = [
  "order_app_id",
  "order_app_item_id",
  "product_app_id",
  "product_name",
  "attribute_name",
  "rate",
  "qty",
  "selected_check",
  "discount",
  "created_at",
  "updated_at",
] as const;

export type ItemKey = (typeof ITEM_KEYS)[number];

/** Product upload map keys, in the order they are sent. */
export const DASHBOARD_PRODUCT_KEYS = [
  "business_app_id",
  "product_app_id",
  "unit_name",
  "product_name",
  "status",
  "qty",
  "rate",
  "created_at",
  "updated_at",
] as const;

export const LEDGER_PRODUCT_KEYS = [...DASHBOARD_PRODUCT_KEYS, "selected_check"] as const;

export type ProductKey = (typeof LEDGER_PRODUCT_KEYS)[number];

export interface DeleteToasts {
  /** Reply success true. */
  confirmed: string | null;
  /** Reply success not true. */
  refused: string | null;
  /** The request failed. */
  failed: string | null;
}

export interface HostVariant {
  /** Which operations this host runs. */
  runs: { download: boolean; upload: boolean; delete: boolean; logout: boolean };
  /** Hooks the operations call, by moment; null where the host has none. */
  hooks: {
    downloadStart: HostHook | null;
    downloadEnd: HostHook | null;
    /** When the voice or the photo upload has answered. */
    mediaDone: HostHook | null;
    /** After the end pause of an upload run without logout. */
    uploadEnd: HostHook | null;
    /** After a confirmed clear-and-logout. */
    loggedOut: HostHook | null;
  };
  /** Pause before the end step of an upload run. */
  endPauseMs: number;
  /** Order dates are written in this pattern (a 12-hour "hh" without marker writes "HH"). */
  orderDatePattern: string;
  itemDatePattern: string;
  itemKeys: readonly ItemKey[];
  productKeys: readonly ProductKey[];
  /** With no business stored: "continue" uploads customers, products and entries; "stop" starts nothing. */
  withoutBusiness: "continue" | "stop";
  /** Writes the rows read and the download reply to the debug log. */
  debugLines: boolean;
  /** The "type" sent by the delete, and the type of its queue row. */
  deleteType: "customer" | "order" | "Product" | null;
  queueType: "Customer" | "Order" | "Product" | null;
  deleteToasts: DeleteToasts;
}

const NO_TOASTS: DeleteToasts = { confirmed: null, refused: null, failed: null };

export const HOST_VARIANTS: Readonly<Record<HostKind, HostVariant>> = {
  dashboard: {
    runs: { download: true, upload: true, delete: true, logout: true },
    hooks: {
      downloadStart: "setLoading",
      downloadEnd: "_playAnimation",
      mediaDone: "_stopAnimation",
      uploadEnd: "setLoading",
      loggedOut: "openLoginScreen",
    },
    endPauseMs: 1000,
    orderDatePattern: DatePatterns.isoDateTimeSeconds,
    itemDatePattern: DatePatterns.isoDateTimeSeconds,
    itemKeys: ITEM_KEYS,
    productKeys: DASHBOARD_PRODUCT_KEYS,
    withoutBusiness: "continue",
    debugLines: true,
    deleteType: "customer",
    queueType: "Customer",
    deleteToasts: {
      confirmed: "You have deleted Customer",
      refused: "Servier Error!",
      failed: "Servier Error!",
    },
  },
  customerLedger: {
    runs: { download: false, upload: true, delete: true, logout: false },
    hooks: {
      downloadStart: null,
      downloadEnd: null,
      mediaDone: "_stopAnimation",
      uploadEnd: "setLoading",
      loggedOut: null,
    },
    endPauseMs: 5000,
    orderDatePattern: DatePatterns.isoDateTime,
    itemDatePattern: DatePatterns.isoDateTimeSeconds,
    itemKeys: ITEM_KEYS,
    productKeys: LEDGER_PRODUCT_KEYS,
    withoutBusiness: "stop",
    debugLines: false,
    deleteType: "order",
    queueType: "Order",
    deleteToasts: { ...NO_TOASTS, confirmed: "You have deleted item" },
  },
  // The cash book and the history: their deletes only.
  cashBook: {
    runs: { download: false, upload: false, delete: true, logout: false },
    hooks: { downloadStart: null, downloadEnd: null, mediaDone: null, uploadEnd: null, loggedOut: null },
    endPauseMs: 0,
    orderDatePattern: DatePatterns.isoDateTimeSeconds,
    itemDatePattern: DatePatterns.isoDateTimeSeconds,
    itemKeys: ITEM_KEYS,
    productKeys: DASHBOARD_PRODUCT_KEYS,
    withoutBusiness: "stop",
    debugLines: false,
    deleteType: "order",
    queueType: "Order",
    deleteToasts: { ...NO_TOASTS, confirmed: "You have deleted cash item" },
  },
  // The product catalogue: its deletes only.
  catalogue: {
    runs: { download: false, upload: false, delete: true, logout: false },
    hooks: { downloadStart: null, downloadEnd: null, mediaDone: null, uploadEnd: null, loggedOut: null },
    endPauseMs: 0,
    orderDatePattern: DatePatterns.isoDateTimeSeconds,
    itemDatePattern: DatePatterns.isoDateTimeSeconds,
    itemKeys: ITEM_KEYS,
    productKeys: DASHBOARD_PRODUCT_KEYS,
    withoutBusiness: "stop",
    debugLines: false,
    deleteType: "Product",
    queueType: "Product",
    deleteToasts: { ...NO_TOASTS, confirmed: "You have deleted product" },
  },
  setPin: {
    runs: { download: true, upload: false, delete: false, logout: false },
    hooks: { downloadStart: null, downloadEnd: null, mediaDone: null, uploadEnd: null, loggedOut: null },
    endPauseMs: 0,
    orderDatePattern: DatePatterns.isoDateTimeSeconds,
    itemDatePattern: DatePatterns.isoDateTimeSeconds,
    itemKeys: ITEM_KEYS,
    productKeys: DASHBOARD_PRODUCT_KEYS,
    withoutBusiness: "continue",
    debugLines: false,
    deleteType: null,
    queueType: null,
    deleteToasts: NO_TOASTS,
  },
};
