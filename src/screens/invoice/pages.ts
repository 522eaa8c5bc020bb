// The invoice subsystem's pages by name.
import type { FormEntryMap, InvoiceScreenArgs } from "../../models/entryForms";
import type { ProductListAPISEC } from "../../models/ProductListAPISEC";
import type { PageLoaders, PageResolver } from "../../ui/pages";
import type { AddDiscDialogArgs } from "./AddDiscDialog";
import type { AddQtySheetArgs } from "./CustomerInvoiceItem";
import type { SaleSummarySheetArgs } from "./SaleSummarySheet";

declare module "../../ui/pages" {
  interface PageTable {
    AddRecordInvoiceScreenPage: PageEntry<InvoiceScreenArgs, FormEntryMap>;
    /** Closes with true once the receipt was shared; without a result when left. */
    ShareSaleAndCashScreen: PageEntry<ShareSaleAndCashScreenArgs, true>;
    /** The discount for the whole sale; the callback takes what was saved. */
    AddDiscDialog: PageEntry<AddDiscDialogArgs, void>;
    AddQtySheet: PageEntry<AddQtySheetArgs, void>;
    /** The sale summary with Save, Print and Share. */
    ShowSaleAlert: PageEntry<SaleSummarySheetArgs, void>;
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

export const invoicePages: PageLoaders<
  "AddRecordInvoiceScreenPage" | "ShareSaleAndCashScreen" | "AddDiscDialog" | "AddQtySheet" | "ShowSaleAlert"
> = {
  AddRecordInvoiceScreenPage: () =>
    import("./AddRecordInvoiceScreenPage").then((m) => m.AddRecordInvoiceScreenPage),
  ShareSaleAndCashScreen: () => import("./ShareSaleAndCashScreen").then((m) => m.ShareSaleAndCashScreen),
  AddDiscDialog: () => import("./AddDiscDialog").then((m) => m.AddDiscDialog),
  AddQtySheet: () => import("./CustomerInvoiceItem").then((m) => m.AddQtySheet),
  ShowSaleAlert: () => import("./SaleSummarySheet").then((m) => m.SaleSummarySheet),
};

export const invoicePageResolver = ((name: string) =>
  (invoicePages as Record<string, unknown>)[name]) as PageResolver;
