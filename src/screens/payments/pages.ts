// The payment pages by name.
import type { PageLoaders } from "../../ui/pages";
import type { PaymentScreenArgs } from "./standIns";

declare module "../../ui/pages" {
  interface PageTable {
    PaymentScreen: PageEntry<PaymentScreenArgs, void>;
  }
}

export const paymentPages: PageLoaders<"PaymentScreen"> = {
  PaymentScreen: () => import("./standIns").then((m) => m.PaymentScreen),
};
