// The add-customer pages by name. Whatever they close with, the opener reloads.
import type { PageLoaders } from "../../ui/pages";
import type { AddCustomerArgs } from "./addStandIns";

declare module "../../ui/pages" {
  interface PageTable {
    AddCustomerScreenPage: PageEntry<AddCustomerArgs, string>;
    AddCustomerInfoScreen: PageEntry<AddCustomerArgs, void>;
  }
}

export const addCustomerPages: PageLoaders<"AddCustomerScreenPage" | "AddCustomerInfoScreen"> = {
  AddCustomerScreenPage: () => import("./addStandIns").then((m) => m.AddCustomerScreenPage),
  AddCustomerInfoScreen: () => import("./addStandIns").then((m) => m.AddCustomerInfoScreen),
};
