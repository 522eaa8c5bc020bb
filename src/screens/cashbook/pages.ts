// The cash book and history pages by name.
import type { PageLoaders } from "../../ui/pages";
import type { CashScreenPageArgs, ViewHistoryArgs } from "./standIns";

declare module "../../ui/pages" {
  interface PageTable {
    CashScreenPage: PageEntry<CashScreenPageArgs, void>;
    ViewHistory: PageEntry<ViewHistoryArgs, void>;
  }
}

export const cashbookPages: PageLoaders<"CashScreenPage" | "ViewHistory"> = {
  CashScreenPage: () => import("./standIns").then((m) => m.CashScreenPage),
  ViewHistory: () => import("./standIns").then((m) => m.ViewHistory),
};
