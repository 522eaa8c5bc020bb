// The one stack of pages, dialogs and bottom sheets. Plain TypeScript so that
// state classes can navigate without React; NavigatorView draws it.
import type { PageArgs, PageName, PageResult } from "./pages";
import { Store } from "./store";

export type RouteKind = "page" | "dialog" | "sheet";

export interface RouteOptions {
  kind?: RouteKind;
  /** The route's name, for tests and the debug log; defaults to its page's name. */
  name?: string;
  /** Sheets: share of the screen height, 0 to 1. */
  heightFraction?: number;
  /** Dialogs and sheets: a tap outside closes them. */
  dismissible?: boolean;
}

/** Answers whether the route may leave on Back; false keeps it. */
export type WillPop = () => boolean | Promise<boolean>;

let nextRouteId = 1;

/** A route drawn from the page table: the view looks the name up and passes `args` as props. */
export interface NamedPage {
  name: string;
  args: object;
}

export class Route<T = unknown> {
  readonly id = nextRouteId++;
  readonly kind: RouteKind;
  readonly name: string;
  heightFraction: number;
  readonly dismissible: boolean;
  readonly result: Promise<T | undefined>;
  willPop: WillPop | undefined;
  private settle!: (value: T | undefined) => void;
  private done = false;

  constructor(
    /** The page of the table this route draws, and its arguments. */
    readonly page: NamedPage,
    options: RouteOptions = {},
  ) {
    this.kind = options.kind ?? "page";
    this.name = options.name ?? page.name;
    this.heightFraction = Math.min(1, Math.max(0, options.heightFraction ?? 0.5));
    this.dismissible = options.dismissible ?? true;
    this.result = new Promise((resolve) => {
      this.settle = resolve;
    });
  }

  /** @internal the navigator completes a route once, when it leaves the stack. */
  complete(value: T | undefined): void {
    if (this.done) return;
    this.done = true;
    this.settle(value);
  }
}

/** What opening a layer gives its opener: the route, what it pops with, and a way to close it. */
export interface RouteHandle<T> {
  readonly route: Route<T>;
  readonly result: Promise<T | undefined>;
  /**
   * Closes this route as a pop does, wherever it is on the stack: a layer pushed
   * above it stays. Once the route has gone, nothing.
   */
  close(result?: T): void;
}

export class Navigator extends Store {
  private stack: Route[] = [];

  get routes(): readonly Route[] {
    return this.stack;
  }

  get top(): Route | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** True when Back has something to close. */
  get canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Pushes the page of that name; resolves with what it pops with. */
  pushNamed<N extends PageName>(
    name: N,
    args: PageArgs<N>,
    options?: Omit<RouteOptions, "name">,
  ): Promise<PageResult<N> | undefined> {
    return this.openNamed(name, args, options).result;
  }

  /** Pushes the page of that name and gives the handle of its route, for an opener that closes it later. */
  openNamed<N extends PageName>(
    name: N,
    args: PageArgs<N>,
    options?: Omit<RouteOptions, "name">,
  ): RouteHandle<PageResult<N>> {
    const route = namedRoute<PageResult<N>>(name, args, options);
    this.pushRoute(route);
    return { route, result: route.result, close: (result) => this.removeRoute(route as Route, result) };
  }

  /** Replaces the top route with the page of that name. */
  pushReplacementNamed<N extends PageName, R = unknown>(
    name: N,
    args: PageArgs<N>,
    result?: R,
    options?: Omit<RouteOptions, "name">,
  ): Promise<PageResult<N> | undefined> {
    return this.replaceTop(namedRoute<PageResult<N>>(name, args, options), result);
  }

  /**
   * Opens the page of that name as the only one of its name: it takes the place
   * of the lowest route of that name and of everything above it, or of the top
   * route when there is none. A page that must not live twice (the dashboard,
   * which listens and uploads) is opened so from wherever the owner is.
   */
  pushSoleNamed<N extends PageName>(name: N, args: PageArgs<N>): Promise<PageResult<N> | undefined> {
    const route = namedRoute<PageResult<N>>(name, args);
    const lowest = this.stack.findIndex((r) => r.name === name);
    const cut = lowest === -1 ? Math.max(0, this.stack.length - 1) : lowest;
    const removed = this.stack.slice(cut);
    this.stack = [...this.stack.slice(0, cut), route as Route];
    for (const r of removed.reverse()) r.complete(undefined);
    this.notify();
    return route.result;
  }

  /** Pushes the page of that name, then removes the routes under it until `keep` holds for one. */
  pushNamedAndRemoveUntil<N extends PageName>(
    name: N,
    args: PageArgs<N>,
    keep: (route: Route) => boolean,
    options?: Omit<RouteOptions, "name">,
  ): Promise<PageResult<N> | undefined> {
    return this.pushRouteAndRemoveUntil(namedRoute<PageResult<N>>(name, args, options), keep);
  }

  protected pushRoute<T>(route: Route<T>): Promise<T | undefined> {
    this.stack = [...this.stack, route as Route];
    this.notify();
    return route.result;
  }

  /** Replaces the top route; the replaced route's opener receives `result`. */
  protected replaceTop<T, R>(route: Route<T>, result: R | undefined): Promise<T | undefined> {
    const old = this.top;
    this.stack = [...this.stack.slice(0, -1), route as Route];
    old?.complete(result);
    this.notify();
    return route.result;
  }

  /** Pushes, then removes the routes under the new one until `keep` holds for one. */
  protected pushRouteAndRemoveUntil<T>(
    route: Route<T>,
    keep: (route: Route) => boolean,
  ): Promise<T | undefined> {
    let cut = this.stack.length;
    while (cut > 0 && !keep(this.stack[cut - 1])) cut--;
    const removed = this.stack.slice(cut);
    this.stack = [...this.stack.slice(0, cut), route as Route];
    for (const r of removed.reverse()) r.complete(undefined);
    this.notify();
    return route.result;
  }

  /** Closes the top route with `result`. The last route stays: there is nothing under it. */
  pop<R>(result?: R): boolean {
    if (!this.canPop) return false;
    const old = this.stack[this.stack.length - 1];
    this.stack = this.stack.slice(0, -1);
    old.complete(result);
    this.notify();
    return true;
  }

  popUntil(keep: (route: Route) => boolean): void {
    let changed = false;
    while (this.canPop && !keep(this.stack[this.stack.length - 1])) {
      const old = this.stack[this.stack.length - 1];
      this.stack = this.stack.slice(0, -1);
      old.complete(undefined);
      changed = true;
    }
    if (changed) this.notify();
  }

  /** Removes one route wherever it is (a dialog closing itself under a newer layer). */
  removeRoute<R>(route: Route, result?: R): void {
    if (!this.stack.includes(route)) return;
    this.stack = this.stack.filter((r) => r !== route);
    route.complete(result);
    this.notify();
  }

  /** A sheet that changes its height while open. */
  setHeightFraction(route: Route, fraction: number): void {
    const next = Math.min(1, Math.max(0, fraction));
    if (route.heightFraction === next) return;
    route.heightFraction = next;
    this.notify();
  }

  /** True when Back has something to do: a route to close, or a root page that handles Back itself. */
  get handlesBack(): boolean {
    return this.canPop || this.top?.willPop !== undefined;
  }

  /** What Back does: asks the top route, then pops it unless it refused. */
  async maybePop(): Promise<boolean> {
    const route = this.top;
    if (!route || !this.handlesBack) return false;
    if (route.willPop && !(await route.willPop())) return false;
    // The route may have gone while it was asked.
    if (this.top !== route) return false;
    return this.pop(undefined);
  }
}

function namedRoute<T>(name: string, args: unknown, options?: Omit<RouteOptions, "name">): Route<T> {
  return new Route<T>({ name, args: (args ?? {}) as object }, options);
}

/** Predicate for pushNamedAndRemoveUntil that clears the whole stack. */
export const removeAll = (): boolean => false;
