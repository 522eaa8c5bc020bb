// The shell's pages by name: the splash (first chunk: it is the first page of
// every start), the language page, the web view and the PDF viewers.
import { SplashScreenPage } from "../../splash_screen";
import type { PageLoaders } from "../../ui/pages";

declare module "../../ui/pages" {
  interface PageTable {
    SplashScreenPage: PageEntry<NoArgs, void>;
    /** `selected`: the tile to highlight ("1" to "4"), or none. */
    ChangeLanguageScreen: PageEntry<{ selected?: string }, void>;
    /** The delete-account page: pops with "deleted" once the server has deactivated the account. */
    LocalPdfViewerScreen: PageEntry<{ path: string; title: string }, string>;
    WebView: PageEntry<{ url: string; title: string }, void>;
    FullPdfViewerScreen: PageEntry<{ path: string; title: string }, void>;
  }
}

type ShellPageName =
  "SplashScreenPage" | "ChangeLanguageScreen" | "LocalPdfViewerScreen" | "WebView" | "FullPdfViewerScreen";

export const shellPages: PageLoaders<ShellPageName> = {
  SplashScreenPage: () => SplashScreenPage,
  ChangeLanguageScreen: () => import("./ChangeLanguageScreen").then((m) => m.ChangeLanguageScreen),
  LocalPdfViewerScreen: () => import("./LocalPdfViewerScreen").then((m) => m.LocalPdfViewerScreen),
  WebView: () => import("./WebView").then((m) => m.WebView),
  FullPdfViewerScreen: () => import("./FullPdfViewerScreen").then((m) => m.FullPdfViewerScreen),
};
