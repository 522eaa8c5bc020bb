// The customer subsystem's pages by name, and the account book's sheets.
import type { PageLoaders, PageResolver } from "../../ui/pages";
import type { CollectionSheetArgs } from "./CollectionSheet";
import type { CropperArgs } from "./Cropper";
import type { CustomerDashboardPageProps } from "./CustomerDashboardPage";
import type { CustomerReportScreenArgs } from "./CustomerReportScreenPage";
import type { LedgerFilterSheetArgs } from "./LedgerFilterSheet";
import type { OtherProfileScreenArgs } from "./OtherProfileScreen";
import type { PaymentRequestSheetArgs } from "./PaymentRequestSheet";
import type { ReminderSheetArgs } from "./ReminderSheet";

declare module "../../ui/pages" {
  interface PageTable {
    CustomerDashboardPage: PageEntry<CustomerDashboardPageProps, void>;
    CustomerReportScreenPage: PageEntry<CustomerReportScreenArgs, void>;
    OtherProfileScreen: PageEntry<OtherProfileScreenArgs, void>;
    /** The cropped square as a JPEG; nothing when left. */
    Cropper: PageEntry<CropperArgs, Blob>;
    /** The account book's sheets: each is closed by the page state that opened it. */
    PaymentRequestSheet: PageEntry<PaymentRequestSheetArgs, void>;
    ReminderSheet: PageEntry<ReminderSheetArgs, void>;
    CollectionSheet: PageEntry<CollectionSheetArgs, void>;
    LedgerFilterSheet: PageEntry<LedgerFilterSheetArgs, void>;
  }
}

export const customerPages: PageLoaders<
  | "CustomerDashboardPage"
  | "CustomerReportScreenPage"
  | "OtherProfileScreen"
  | "Cropper"
  | "PaymentRequestSheet"
  | "ReminderSheet"
  | "CollectionSheet"
  | "LedgerFilterSheet"
> = {
  CustomerDashboardPage: () => import("./CustomerDashboardPage").then((m) => m.CustomerDashboardPage),
  CustomerReportScreenPage: () =>
    import("./CustomerReportScreenPage").then((m) => m.CustomerReportScreenPage),
  OtherProfileScreen: () => import("./OtherProfileScreen").then((m) => m.OtherProfileScreen),
  Cropper: () => import("./Cropper").then((m) => m.Cropper),
  PaymentRequestSheet: () => import("./PaymentRequestSheet").then((m) => m.PaymentRequestSheet),
  ReminderSheet: () => import("./ReminderSheet").then((m) => m.ReminderSheet),
  CollectionSheet: () => import("./CollectionSheet").then((m) => m.CollectionSheet),
  LedgerFilterSheet: () => import("./LedgerFilterSheet").then((m) => m.LedgerFilterSheet),
};

/** The account book's sheets, loaded while its page opens so that each draws in the frame it is asked for. */
export const LEDGER_SHEETS = [
  "PaymentRequestSheet",
  "ReminderSheet",
  "CollectionSheet",
  "LedgerFilterSheet",
] as const;

/** The same loaders as a resolver, for loading them ahead of their first use. */
export const customerPageResolver = ((name: string) =>
  (customerPages as Record<string, unknown>)[name]) as PageResolver;
