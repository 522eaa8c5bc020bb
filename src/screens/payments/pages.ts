// The payment pages by name.
import type { PageLoaders } from "../../ui/pages";
import type {
  PaymentScreenArgs,
  PaymentSheetArgs,
  RequestMoneyArgs,
  ViewPaymentHistoryArgs,
} from "./paymentArgs";

declare module "../../ui/pages" {
  interface PageTable {
    PaymentScreen: PageEntry<PaymentScreenArgs, void>;
    RequestMoney: PageEntry<RequestMoneyArgs, void>;
    /** Pushed as sheets by the request-money screen. */
    PaymentLinkSheet: PageEntry<PaymentSheetArgs, void>;
    PaymentQrSheet: PageEntry<PaymentSheetArgs, void>;
    ViewPaymentHistory: PageEntry<ViewPaymentHistoryArgs, void>;
  }
}

export type PaymentPageName =
  "PaymentScreen" | "RequestMoney" | "PaymentLinkSheet" | "PaymentQrSheet" | "ViewPaymentHistory";

export const paymentPages: PageLoaders<PaymentPageName> = {
  PaymentScreen: () => import("./standIns").then((m) => m.PaymentScreen),
  RequestMoney: () => import("./RequestMoney").then((m) => m.RequestMoney),
  PaymentLinkSheet: () => import("./PaymentSheets").then((m) => m.PaymentLinkSheet),
  PaymentQrSheet: () => import("./PaymentSheets").then((m) => m.PaymentQrSheet),
  ViewPaymentHistory: () => import("./standIns").then((m) => m.ViewPaymentHistory),
};
