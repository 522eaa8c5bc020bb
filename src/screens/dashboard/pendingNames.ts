// Names of sign-in and shell pages that the dashboard opens, until they are
// joined with the sign-in table (which then declares them and this file goes).
import type { PageLoaders } from "../../ui/pages";

type NoArgs = Record<string, never>;

declare module "../../ui/pages" {
  interface PageTable {
    LoginScreen: PageEntry<NoArgs, void>;
    /** Closes with "deleted" once the server has deactivated the account. */
    LocalPdfViewerScreen: PageEntry<{ path: string; title: string }, string>;
    ChangePinScreenPage: PageEntry<NoArgs, void>;
    ChangeLanguageScreen: PageEntry<{ selected?: string }, void>;
  }
}

export const pendingPages: PageLoaders<
  "LoginScreen" | "LocalPdfViewerScreen" | "ChangePinScreenPage" | "ChangeLanguageScreen"
> = {
  LoginScreen: () => import("../LoginScreen").then((m) => m.LoginScreen),
  LocalPdfViewerScreen: () => import("../LocalPdfViewerScreen").then((m) => m.LocalPdfViewerScreen),
  ChangePinScreenPage: () => import("../ChangePinScreenPage").then((m) => m.ChangePinScreenPage),
  ChangeLanguageScreen: () => import("../ChangeLanguageScreen").then((m) => m.ChangeLanguageScreen),
};
