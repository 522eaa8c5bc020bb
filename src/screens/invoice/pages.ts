// The invoice subsystem's pages by name.
import type { FormEntryMap, InvoiceScreenArgs } from "../../models/entryForms";
import type { ProductListAPISEC } from "../../models/ProductListAPISEC";
import type { PageLoaders } from "../../ui/pages";

declare module "../../ui/pages" {
  interface PageTable {
    AddRecordInvoiceScreenPage: PageEntry<InvoiceScreenArgs, FormEntryMap>;
    /** Closes with true once the receipt was shared; without a result when left. */
    ShareSaleAndCashScreen: PageEntry<ShareSaleAndCashScreenArgs, true>;
  }
}

/** The receipt screen's arguments: the sale as the summary shows it. */
export interface ShareSaleAndCashScreenArgs {
  customerName: string;
  /** "dd/MM/yyyy". */
  date: string;
  invoiceNumberdata: number;
  phone: string;
  productList: readonly ProductListAPISEC[];
  /** Decimal texts, shown as passed. */
  totalAmount: string;
  totalDisc: string;
  /** "credit" or "cash"; shown upper-cased. */
  trans_type: string;
}

export const invoicePages: PageLoaders<"AddRecordInvoiceScreenPage" | "ShareSaleAndCashScreen"> = {
  AddRecordInvoiceScreenPage: () =>
    import("./AddRecordInvoiceScreenPage").then((m) => m.AddRecordInvoiceScreenPage),
  ShareSaleAndCashScreen: () => import("./ShareSaleAndCashScreen").then((m) => m.ShareSaleAndCashScreen),
};
