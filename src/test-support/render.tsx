// Renders pages the way the shell does: inside the services and the navigator.
import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import { pageLoaders } from "../pageLoaders";
import { NavigatorView, preloadPages } from "../ui/NavigatorView";
import type { PageName } from "../ui/pages";
import { ServicesProvider } from "../ui/ServicesContext";
import type { TestServices } from "./services";
import { withStandIns } from "./standIns";

/** Pushes `page` as the first route (when given) and draws the stack. */
export function renderStack(services: TestServices, page?: ReactNode) {
  if (page !== undefined) services.navigator.push(page);
  return render(
    <ServicesProvider services={services}>
      <NavigatorView navigator={services.navigator} pages={withStandIns(pageLoaders)} />
    </ServicesProvider>,
  );
}

/** The names of the routes on the stack, bottom first. */
export function routeNames(services: TestServices): string[] {
  return services.navigator.routes.map((r) => r.name);
}

/** Loads the modules of these pages ahead (a first load can take longer than a query waits). */
export function preload(...names: PageName[]): Promise<void> {
  return preloadPages(pageLoaders, names);
}
