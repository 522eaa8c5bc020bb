// What the dashboard's body shows, as data: the Home page, the Collection
// page, or the page of a drawer entry. The state sets it; the frame draws it.
// Every body but Home is a page of the page table, drawn by its name.
import type { NamedPage } from "../../ui/navigator";
import type { PageArgs, PageName } from "../../ui/pages";

export type BodyPage =
  | { readonly kind: "home" }
  | { readonly kind: "collection"; readonly key: number; readonly page: NamedPage }
  | { readonly kind: "drawer"; readonly key: number; readonly index: number; readonly page: NamedPage };

// Home is one page whatever redraws it (typing in the search field must not
// rebuild the field); every other selection is a new instance of its page.
let nextKey = 1;

export function homeBody(): BodyPage {
  return { kind: "home" };
}

export function namedPage<N extends PageName>(name: N, args: PageArgs<N>): NamedPage {
  return { name, args: args as object };
}

export function collectionBody(args: PageArgs<"PaymentScreen">): BodyPage {
  return { kind: "collection", key: nextKey++, page: namedPage("PaymentScreen", args) };
}

export function drawerBody(index: number, page: NamedPage): BodyPage {
  return { kind: "drawer", key: nextKey++, index, page };
}

/** React's key for the body: the same for every Home, new for every other page. */
export function bodyKey(body: BodyPage): string {
  return body.kind === "home" ? "home" : `${body.kind}-${body.key}`;
}
