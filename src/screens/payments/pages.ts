// The payment pages by name.
import type { PageLoaders } from "../../ui/pages";
import type { AddBankAccountScreenArgs, PaymentScreenArgs } from "./standIns";

declare module "../../ui/pages" {
  interface PageTable {
    PaymentScreen: PageEntry<PaymentScreenArgs, void>;
    /** Closes with the account as a map when completed, with nothing when left. */
    AddBankAccountScreen: PageEntry<AddBankAccountScreenArgs, Record<string, unknown>>;
  }
}

export const paymentPages: PageLoaders<"PaymentScreen" | "AddBankAccountScreen"> = {
  PaymentScreen: () => import("./standIns").then((m) => m.PaymentScreen),
  AddBankAccountScreen: () => import("./standIns").then((m) => m.AddBankAccountScreen),
};
