// The invoice subsystem's pages by name.
import type { FormEntryMap, InvoiceScreenArgs } from "../../models/entryForms";
import type { PageLoaders } from "../../ui/pages";

declare module "../../ui/pages" {
  interface PageTable {
    AddRecordInvoiceScreenPage: PageEntry<InvoiceScreenArgs, FormEntryMap>;
  }
}

export const invoicePages: PageLoaders<"AddRecordInvoiceScreenPage"> = {
  AddRecordInvoiceScreenPage: () =>
    import("./AddRecordInvoiceScreenPage").then((m) => m.AddRecordInvoiceScreenPage),
};
