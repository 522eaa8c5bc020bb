// A test's own pages: an element drawn as a page, dialog or sheet under a name
// the test chooses (the page under the one it drives, or a stand-in for a real
// page of that name that the code under test looks for). The app opens pages
// by name only; these go through the same table, as the page "StandIn" whose
// argument is the element, so they draw as any named page does.
import type { ComponentType, ReactNode } from "react";
import { Navigator, Route, type RouteOptions } from "../ui/navigator";
import type { PageResolver } from "../ui/pages";

const STAND_IN = "StandIn";

function StandIn({ element }: { element: ReactNode }) {
  return <>{element}</>;
}

function componentName(element: ReactNode): string {
  if (element && typeof element === "object" && "type" in element) {
    const type = element.type as { displayName?: string; name?: string } | string;
    if (typeof type === "string") return type;
    return type.displayName ?? type.name ?? "anonymous";
  }
  return "anonymous";
}

export interface StandInOptions extends RouteOptions {
  /** The route's name; the element's component name when not given. */
  name?: string;
}

function standIn<T>(element: ReactNode, options: StandInOptions = {}): Route<T> {
  return new Route<T>(
    { name: STAND_IN, args: { element } },
    { ...options, name: options.name ?? componentName(element) },
  );
}

/** The navigator of the test services: the app's, and a test's own pages pushed as elements. */
export class TestNavigator extends Navigator {
  push<T>(element: ReactNode, options?: StandInOptions): Promise<T | undefined> {
    return this.pushRoute(standIn<T>(element, options));
  }

  /** Replaces the top route; the replaced route's opener receives `result`. */
  pushReplacement<T, R = unknown>(
    element: ReactNode,
    result?: R,
    options?: StandInOptions,
  ): Promise<T | undefined> {
    return this.replaceTop(standIn<T>(element, options), result);
  }

  /** Pushes, then removes the routes under the new one until `keep` holds for one. */
  pushAndRemoveUntil<T>(
    element: ReactNode,
    keep: (route: Route) => boolean,
    options?: StandInOptions,
  ): Promise<T | undefined> {
    return this.pushRouteAndRemoveUntil(standIn<T>(element, options), keep);
  }
}

/** A test's own element as a bottom sheet. */
export function showBottomSheet<T>(
  navigator: TestNavigator,
  element: ReactNode,
  options: { heightFraction?: number; dismissible?: boolean; name?: string } = {},
): Promise<T | undefined> {
  return navigator.push<T>(element, { ...options, kind: "sheet" });
}

/** The page table with the test's own pages drawn as they were pushed. */
export function withStandIns(pages: PageResolver): PageResolver {
  return (name) => (name === STAND_IN ? () => StandIn as ComponentType<object> : pages(name));
}
