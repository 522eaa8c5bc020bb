// Base of the screens' state classes: plain objects that React reads through
// useSyncExternalStore, so tests can drive them without rendering.
import { useEffect, useRef, useState, useSyncExternalStore } from "react";

export class Store {
  private listeners = new Set<() => void>();
  private version = 0;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getVersion = (): number => this.version;

  /**
   * Ends the state: what it started may no longer act. Its view's hook calls it
   * when the view goes; a state that holds timers, listeners, sheets or answers
   * still to come overrides it, and a second call changes nothing.
   */
  dispose(): void {}

  /** Tells every view of this state to draw again. */
  protected notify(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  /** Ends the state when its page's route closes, before the page is drawn away. */
  protected disposeWhenClosed(route: { readonly result: Promise<unknown> }): void {
    void route.result.then(() => this.dispose());
  }
}

/** Redraws the calling component whenever the store notifies. */
export function useStore<S extends Store>(store: S): S {
  useSyncExternalStore(store.subscribe, store.getVersion, store.getVersion);
  return store;
}

/**
 * A view's state for the view's life, subscribed: made once, `start` run once
 * it is mounted, disposed when it unmounts.
 */
export function useViewState<S extends Store>(make: () => S, start?: (state: S) => unknown): S {
  return useStore(useViewLife(make, (s) => s, start));
}

/**
 * The same life for what a view makes around its state (`stateOf` names the
 * state that starts and ends), without subscribing the view to it.
 */
export function useViewLife<T>(make: () => T, stateOf: (made: T) => Store, start?: (made: T) => unknown): T {
  const [made, setMade] = useState(make);
  // The first drawing's steps: the state is made from the page's arguments as it opened.
  const first = useRef({ make, stateOf, start }).current;
  const ended = useRef<T | null>(null);
  useEffect(() => {
    if (ended.current === made) {
      // React's development run mounts a view, unmounts it and mounts it again: the
      // state it disposed stays ended, and a fresh one takes its place.
      setMade(() => first.make());
      return;
    }
    void first.start?.(made);
    return () => {
      ended.current = made;
      first.stateOf(made).dispose();
    };
  }, [made, first]);
  return made;
}
