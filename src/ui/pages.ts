// Pages by name. A state class asks for a page with its name and typed
// arguments and never builds a view, so no state class imports a screen.
//
// Each subsystem declares its own names in its `pages.ts` by merging into
// `PageTable`:
//
//   declare module "../../ui/pages" {
//     interface PageTable {
//       CustomerDashboardPage: PageEntry<CustomerDashboardPageProps, void>;
//     }
//   }
//
// and exports the lazy loaders of those names; src/pageLoaders.ts joins the
// subsystems' loaders into the one table the navigator view draws from.
import type { ComponentType } from "react";

/** A page's arguments (its props) and what it pops with. */
export interface PageEntry<Args, Result> {
  args: Args;
  result: Result;
}

// Filled in by the subsystems through declaration merging.
// biome-ignore lint/suspicious/noEmptyInterface: merged into by each subsystem
export interface PageTable {}

export type PageName = keyof PageTable & string;
export type PageArgs<N extends PageName> = PageTable[N] extends PageEntry<infer A, unknown> ? A : never;
export type PageResult<N extends PageName> = PageTable[N] extends PageEntry<unknown, infer R> ? R : never;

/**
 * Loads the module of one page and gives its component. A page of the first
 * chunk (the splash, the shared dialogs) gives it at once, so it draws without
 * a blank frame.
 */
export type PageLoader<N extends PageName> = () =>
  | Promise<ComponentType<PageArgs<N>>>
  | ComponentType<PageArgs<N>>;

/** Loaders for a set of names; each subsystem exports one for its own names. */
export type PageLoaders<N extends PageName> = { [K in N]: PageLoader<K> };

/** A page that takes no arguments. */
export type NoArgs = Record<string, never>;

/** The navigator's view of the table: any name to its loader. */
export type PageResolver = (
  name: string,
) => (() => Promise<ComponentType<object>> | ComponentType<object>) | undefined;
