// Names of pages of other subsystems that these pages open, until they are
// joined with the dashboard table (which then declares them and this file goes).
import type { PageLoaders } from "../../ui/pages";

type NoArgs = Record<string, never>;

declare module "../../ui/pages" {
  interface PageTable {
    BusinessDashboardScreen: PageEntry<NoArgs, void>;
    WebView: PageEntry<{ url: string; title: string }, void>;
    LoginScreen: PageEntry<NoArgs, void>;
    ChangePinScreenPage: PageEntry<NoArgs, void>;
    ChangeLanguageScreen: PageEntry<{ selected?: string }, void>;
  }
}

export const pendingBusinessNames: PageLoaders<
  "BusinessDashboardScreen" | "WebView" | "LoginScreen" | "ChangePinScreenPage" | "ChangeLanguageScreen"
> = {
  BusinessDashboardScreen: () => import("../BusinessDashboardScreen").then((m) => m.BusinessDashboardScreen),
  WebView: () => import("../WebView").then((m) => m.WebView),
  LoginScreen: () => import("../LoginScreen").then((m) => m.LoginScreen),
  ChangePinScreenPage: () => import("../ChangePinScreenPage").then((m) => m.ChangePinScreenPage),
  ChangeLanguageScreen: () => import("../ChangeLanguageScreen").then((m) => m.ChangeLanguageScreen),
};
