// The add-business page's drawer: its items in order, the number each one
// stores under "currentSelected", and where it goes.

/** A translation key, or a fixed text shown as it is. */
export type Label = { readonly key: string } | { readonly text: string };

export type DrawerTarget =
  | { kind: "replace"; page: "BusinessDashboardScreen" }
  | { kind: "replace"; page: "MyProfileScreenPage" }
  | { kind: "replace"; page: "ListBusinessPageScreen" }
  | { kind: "replace"; page: "ProductListScreenPage" }
  | { kind: "replace"; page: "ChangePinScreenPage" }
  | { kind: "replace"; page: "ChangeLanguageScreen" }
  | { kind: "web"; page: "howItWorks" | "support" }
  | { kind: "logout" };

export interface DrawerItem {
  label: Label;
  /** Stored under "currentSelected" before leaving; the logout has none. */
  number: number | null;
  target: DrawerTarget;
}

/** The title of the how-it-works page. */
export const HOW_IT_WORKS_TITLE = "How it Works";

export const DRAWER_ITEMS: readonly DrawerItem[] = [
  { label: { key: "dashboard" }, number: 1, target: { kind: "replace", page: "BusinessDashboardScreen" } },
  { label: { key: "profile" }, number: 2, target: { kind: "replace", page: "MyProfileScreenPage" } },
  {
    label: { text: "Business Shop" },
    number: 3,
    target: { kind: "replace", page: "ListBusinessPageScreen" },
  },
  {
    label: { text: "Product Catalogue" },
    number: 10,
    target: { kind: "replace", page: "ProductListScreenPage" },
  },
  { label: { key: "change_pin" }, number: 4, target: { kind: "replace", page: "ChangePinScreenPage" } },
  { label: { text: "language" }, number: 6, target: { kind: "replace", page: "ChangeLanguageScreen" } },
  { label: { text: "How work" }, number: 8, target: { kind: "web", page: "howItWorks" } },
  { label: { key: "support" }, number: 9, target: { kind: "web", page: "support" } },
  { label: { key: "logout" }, number: null, target: { kind: "logout" } },
];

export function labelText(label: Label, tr: (key: string) => string): string {
  return "key" in label ? tr(label.key) : label.text;
}
