// The entry forms' pages by name.
import type { AddHandBillMap, EditHandBillMap, FormEntryMap } from "../../models/entryForms";
import type { PageLoaders } from "../../ui/pages";

/**
 * Adds the two entry forms to the shared page table, so pushing one by name checks its `map`
 * argument and types its result.
 */
declare module "../../ui/pages" {
  interface PageTable {
    AddRecordHandBillScreenPage: PageEntry<{ map: AddHandBillMap }, FormEntryMap>;
    EditRecordHandBillScreenPage: PageEntry<{ map: EditHandBillMap }, FormEntryMap>;
  }
}

/**
 * Each form's code is imported only when its loader is called, keeping it out of the initial load.
 */
export const entryPages: PageLoaders<"AddRecordHandBillScreenPage" | "EditRecordHandBillScreenPage"> = {
  AddRecordHandBillScreenPage: () =>
    import("./AddRecordHandBillScreenPage").then((m) => m.AddRecordHandBillScreenPage),
  EditRecordHandBillScreenPage: () =>
    import("./EditRecordHandBillScreenPage").then((m) => m.EditRecordHandBillScreenPage),
};
