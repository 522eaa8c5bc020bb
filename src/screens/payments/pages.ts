// The payment pages by name.
import type { PageLoaders } from "../../ui/pages";
import type { PaymentScreenArgs, RequestMoneyArgs, ViewPaymentHistoryArgs } from "./paymentArgs";

declare module "../../ui/pages" {
  interface PageTable {
    PaymentScreen: PageEntry<PaymentScreenArgs, void>;
    RequestMoney: PageEntry<RequestMoneyArgs, void>;
    ViewPaymentHistory: PageEntry<ViewPaymentHistoryArgs, void>;
  }
}

export type PaymentPageName = "PaymentScreen" | "RequestMoney" | "ViewPaymentHistory";

export const paymentPages: PageLoaders<PaymentPageName> = {
  PaymentScreen: () => import("./PaymentScreen").then((m) => m.PaymentScreen),
  RequestMoney: () => import("./standIns").then((m) => m.RequestMoney),
  ViewPaymentHistory: () => import("./standIns").then((m) => m.ViewPaymentHistory),
};
