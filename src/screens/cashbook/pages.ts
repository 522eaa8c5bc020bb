// The cash book and history pages by name.
import type { PageLoaders } from "../../ui/pages";
import type { CashScreenPageArgs } from "./CashScreenPage";
import type { DayFilterSheetArgs } from "./DayFilterSheet";
import type { ViewHistoryArgs } from "./ViewHistory";

/**
 * Merges the cash book's pages into the shared PageTable, which ties each page name to the
 * arguments it must be opened with.
 */
declare module "../../ui/pages" {
  interface PageTable {
    /** A body page of the dashboard's frame. */
    CashScreenPage: PageEntry<CashScreenPageArgs, void>;
    ViewHistory: PageEntry<ViewHistoryArgs, void>;
    DayFilterSheet: PageEntry<DayFilterSheetArgs, void>;
  }
}

/**
 * Each import() runs only when its loader is called, so building this table loads none of the page
 * modules; then() picks the one export the name stands for.
 */
export const cashbookPages: PageLoaders<"CashScreenPage" | "ViewHistory" | "DayFilterSheet"> = {
  CashScreenPage: () => import("./CashScreenPage").then((m) => m.CashScreenPage),
  ViewHistory: () => import("./ViewHistory").then((m) => m.ViewHistory),
  DayFilterSheet: () => import("./DayFilterSheet").then((m) => m.DayFilterSheet),
};
