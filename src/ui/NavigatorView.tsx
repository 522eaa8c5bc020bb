import { type ComponentType, createContext, type ReactNode, useContext, useEffect, useState } from "react";
import type { NamedPage, Navigator, Route, WillPop } from "./navigator";
import type { PageResolver } from "./pages";
import { useStore } from "./store";

// A page module once loaded is drawn at once the next time, without a blank frame.
const loaded = new Map<string, ComponentType<object>>();
const loading = new Map<string, Promise<ComponentType<object>>>();

/** Loads the modules of these pages ahead of time (start-up, tests). */
export async function preloadPages(resolve: PageResolver, names: readonly string[]): Promise<void> {
  await Promise.all(names.map((n) => loadPage(resolve, n)));
}

/** The component if it is at hand now (loaded before, or given at once by its loader), else its load. */
function startLoad(
  resolve: PageResolver,
  name: string,
): ComponentType<object> | Promise<ComponentType<object>> {
  const known = loaded.get(name) ?? loading.get(name);
  if (known) return known;
  const loader = resolve(name);
  if (!loader) return Promise.reject(new Error(`No page is named ${name}`));
  const given = loader();
  if (!(given instanceof Promise)) {
    loaded.set(name, given);
    return given;
  }
  const load = given.then(
    (component) => {
      loaded.set(name, component);
      loading.delete(name);
      return component;
    },
    (e: unknown) => {
      // A failed load may be tried again (the connection came back).
      loading.delete(name);
      throw e;
    },
  );
  loading.set(name, load);
  return load;
}

async function loadPage(resolve: PageResolver, name: string): Promise<ComponentType<object>> {
  return startLoad(resolve, name);
}

function pageAtHand(resolve: PageResolver, name: string): ComponentType<object> | undefined {
  const now = startLoad(resolve, name);
  if (now instanceof Promise) {
    now.catch(() => {});
    return undefined;
  }
  return now;
}

function NamedPageView({ page, resolve }: { page: NamedPage; resolve: PageResolver }) {
  const [component, setComponent] = useState(() => ({ value: pageAtHand(resolve, page.name) }));
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (component.value) return;
    let live = true;
    loadPage(resolve, page.name).then(
      (value) => live && setComponent({ value }),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [component.value, page.name, resolve]);
  const Page = component.value;
  if (Page) return <Page {...page.args} />;
  if (failed)
    return (
      <div className="page-load-failed" role="alert">
        This page could not be loaded. Check the connection and try again.
      </div>
    );
  return <div className="page-loading" data-testid="page-loading" />;
}

const RouteContext = createContext<Route | null>(null);
const PagesContext = createContext<PageResolver | undefined>(undefined);

/** Draws a page of the table in place, inside the calling page (a body page of a frame). */
export function PageView({ page }: { page: NamedPage }) {
  const pages = useContext(PagesContext);
  if (!pages) throw new Error(`PageView outside a navigator with pages: ${page.name}`);
  return <NamedPageView page={page} resolve={pages} />;
}

/** The route the calling component is shown in. */
export function useRoute(): Route {
  const route = useContext(RouteContext);
  if (!route) throw new Error("useRoute outside a navigator route");
  return route;
}

/** Lets the page decide whether Back may close it (a leave dialog, say). */
export function useWillPop(willPop: WillPop | undefined): void {
  const route = useContext(RouteContext);
  useEffect(() => {
    if (!route || !willPop) return;
    route.willPop = willPop;
    return () => {
      if (route.willPop === willPop) route.willPop = undefined;
    };
  }, [route, willPop]);
}

function Layer({ navigator, route, children }: { navigator: Navigator; route: Route; children: ReactNode }) {
  const close = () => {
    if (route.dismissible) navigator.removeRoute(route);
  };
  if (route.kind === "dialog") {
    return (
      // biome-ignore lint/a11y/noStaticElementInteractions: the barrier is a pointer target only; Back closes for keyboards
      // biome-ignore lint/a11y/useKeyWithClickEvents: as above
      <div className="nav-barrier nav-barrier--dialog" data-testid="dialog-barrier" onClick={close}>
        {/* biome-ignore lint/a11y/useKeyWithClickEvents: stops the barrier's tap only */}
        <div className="nav-dialog" role="dialog" aria-modal="true" onClick={(e) => e.stopPropagation()}>
          {children}
        </div>
      </div>
    );
  }
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: as for the dialog barrier
    // biome-ignore lint/a11y/useKeyWithClickEvents: as above
    <div className="nav-barrier nav-barrier--sheet" data-testid="sheet-barrier" onClick={close}>
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: stops the barrier's tap only */}
      <div
        className="nav-sheet"
        role="dialog"
        aria-modal="true"
        style={{ height: `${route.heightFraction * 100}%` }}
        onClick={(e) => e.stopPropagation()}
      >
        {children}
      </div>
    </div>
  );
}

/** Draws the stack: every route stays mounted; pages under the top page are hidden. */
export function NavigatorView({ navigator, pages }: { navigator: Navigator; pages: PageResolver }) {
  useStore(navigator);
  const routes = navigator.routes;
  let topPage = -1;
  routes.forEach((r, i) => {
    if (r.kind === "page") topPage = i;
  });
  return (
    <PagesContext.Provider value={pages}>
      <div className="nav">
        {routes.map((route, i) => {
          const hidden = i < topPage;
          const inert = i < routes.length - 1;
          const body = (
            <RouteContext.Provider value={route}>
              <NamedPageView page={route.page} resolve={pages} />
            </RouteContext.Provider>
          );
          if (route.kind === "page") {
            return (
              <section
                key={route.id}
                className="nav-page"
                hidden={hidden}
                inert={inert}
                data-route={route.name}
                aria-hidden={hidden || undefined}
              >
                {body}
              </section>
            );
          }
          return (
            <div key={route.id} className="nav-layer" hidden={hidden} inert={inert} data-route={route.name}>
              <Layer navigator={navigator} route={route}>
                {body}
              </Layer>
            </div>
          );
        })}
      </div>
    </PagesContext.Provider>
  );
}
