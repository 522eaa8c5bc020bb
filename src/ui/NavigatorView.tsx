import { createContext, type ReactNode, useContext, useEffect } from "react";
import type { Navigator, Route, WillPop } from "./navigator";
import { useStore } from "./store";

const RouteContext = createContext<Route | null>(null);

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
export function NavigatorView({ navigator }: { navigator: Navigator }) {
  useStore(navigator);
  const routes = navigator.routes;
  let topPage = -1;
  routes.forEach((r, i) => {
    if (r.kind === "page") topPage = i;
  });
  return (
    <div className="nav">
      {routes.map((route, i) => {
        const hidden = i < topPage;
        const inert = i < routes.length - 1;
        const body = <RouteContext.Provider value={route}>{route.element}</RouteContext.Provider>;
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
  );
}
