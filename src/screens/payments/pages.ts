// The payment pages by name.
import type { PageLoaders } from "../../ui/pages";
import type { PaymentScreenArgs, RequestMoneyArgs, ViewPaymentHistoryArgs } from "./paymentArgs";
import type { PaymentHistoryFilterSheetArgs } from "./ViewPaymentHistory";

declare module "../../ui/pages" {
  interface PageTable {
    PaymentScreen: PageEntry<PaymentScreenArgs, void>;
    RequestMoney: PageEntry<RequestMoneyArgs, void>;
    ViewPaymentHistory: PageEntry<ViewPaymentHistoryArgs, void>;
    /** The history page's day choices; the ticks are the page's. */
    PaymentHistoryFilterSheet: PageEntry<PaymentHistoryFilterSheetArgs, void>;
  }
}

export type PaymentPageName =
  "PaymentScreen" | "RequestMoney" | "ViewPaymentHistory" | "PaymentHistoryFilterSheet";

export const paymentPages: PageLoaders<PaymentPageName> = {
  PaymentScreen: () => import("./PaymentScreen").then((m) => m.PaymentScreen),
  RequestMoney: () => import("./standIns").then((m) => m.RequestMoney),
  ViewPaymentHistory: () => import("./ViewPaymentHistory").then((m) => m.ViewPaymentHistory),
  PaymentHistoryFilterSheet: () => import("./ViewPaymentHistory").then((m) => m.PaymentHistoryFilterSheet),
};
