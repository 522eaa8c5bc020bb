// The cash book and history pages by name.
import type { PageLoaders } from "../../ui/pages";
import type { CashScreenPageArgs } from "./CashScreenPage";
import type { DayFilterSheetArgs } from "./DayFilterSheet";
import type { ViewHistoryArgs } from "./ViewHistory";

declare module "../../ui/pages" {
  interface PageTable {
    /** A body page of the dashboard's frame. */
    CashScreenPage: PageEntry<CashScreenPageArgs, void>;
    ViewHistory: PageEntry<ViewHistoryArgs, void>;
    DayFilterSheet: PageEntry<DayFilterSheetArgs, void>;
    // The shell's PDF viewer, which the statement opens; declared here until the shell has a table of its own.
    FullPdfViewerScreen: PageEntry<{ path: string; title: string }, void>;
  }
}

export const cashbookPages: PageLoaders<
  "CashScreenPage" | "ViewHistory" | "DayFilterSheet" | "FullPdfViewerScreen"
> = {
  CashScreenPage: () => import("./CashScreenPage").then((m) => m.CashScreenPage),
  ViewHistory: () => import("./ViewHistory").then((m) => m.ViewHistory),
  DayFilterSheet: () => import("./DayFilterSheet").then((m) => m.DayFilterSheet),
  FullPdfViewerScreen: () => import("../FullPdfViewerScreen").then((m) => m.FullPdfViewerScreen),
};
