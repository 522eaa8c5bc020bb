// The payment pages by name.
import type { PageLoaders } from "../../ui/pages";
import type {
  PaymentScreenArgs,
  PaymentSheetArgs,
  RequestMoneyArgs,
  ViewPaymentHistoryArgs,
} from "./paymentArgs";
import type { PaymentHistoryFilterSheetArgs } from "./ViewPaymentHistory";

/**
 * Merges these names into the shared PageTable at compile time only, tying each to its argument
 * type; the void results mean that no page here hands a value back.
 */
declare module "../../ui/pages" {
  interface PageTable {
    PaymentScreen: PageEntry<PaymentScreenArgs, void>;
    RequestMoney: PageEntry<RequestMoneyArgs, void>;
    /** Pushed as sheets by the request-money screen. */
    PaymentLinkSheet: PageEntry<PaymentSheetArgs, void>;
    /**
     * Unlike the link sheet, this one can be opened with a null text, when the reply held no QR
     * text.
     */
    PaymentQrSheet: PageEntry<PaymentSheetArgs, void>;
    ViewPaymentHistory: PageEntry<ViewPaymentHistoryArgs, void>;
    /** The history page's day choices; the ticks are the page's. */
    PaymentHistoryFilterSheet: PageEntry<PaymentHistoryFilterSheetArgs, void>;
  }
}

export type PaymentPageName =
  | "PaymentScreen"
  | "RequestMoney"
  | "PaymentLinkSheet"
  | "PaymentQrSheet"
  | "ViewPaymentHistory"
  | "PaymentHistoryFilterSheet";

/**
 * The imports sit inside functions, so a page's module is loaded when its loader is called, not
 * when this table is.
 */
export const paymentPages: PageLoaders<PaymentPageName> = {
  PaymentScreen: () => import("./PaymentScreen").then((m) => m.PaymentScreen),
  RequestMoney: () => import("./RequestMoney").then((m) => m.RequestMoney),
  // Both payment sheets come from one module, so the second import reuses the first.
  PaymentLinkSheet: () => import("./PaymentSheets").then((m) => m.PaymentLinkSheet),
  PaymentQrSheet: () => import("./PaymentSheets").then((m) => m.PaymentQrSheet),
  ViewPaymentHistory: () => import("./ViewPaymentHistory").then((m) => m.ViewPaymentHistory),
  PaymentHistoryFilterSheet: () => import("./ViewPaymentHistory").then((m) => m.PaymentHistoryFilterSheet),
};
