// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { StrictMode, useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { Store, useViewLife, useViewState } from "./store";

// These tests check the life the hooks give a state: started after mounting, kept across redraws,
// disposed at unmount. Probe records what happens to it in counters, in a log the test passes in
// and in a static list, while small components hand their state out through module variables.
// Those variables outlive a test, so a test renders its component, or resets the variable, before
// relying on them.
afterEach(cleanup);

/** A state that writes down what happens to it. */
class Probe extends Store {
  static made: Probe[] = [];
  readonly id: number;
  count = 0;
  starts = 0;
  disposals = 0;
  /** Whether it was started after it had been disposed. */
  startedAfterEnd = false;

  constructor(
    readonly log: string[],
    route?: { result: Promise<unknown> },
  ) {
    super();
    // push returns the new length, so ids count from 1 and the first probe of a test logs "start
    // 1".
    this.id = Probe.made.push(this);
    if (route) this.disposeWhenClosed(route);
  }

  start(): void {
    if (this.disposals > 0) this.startedAfterEnd = true;
    this.starts++;
    this.log.push(`start ${this.id}`);
  }

  /**
   * Nothing guards against a second call here, so a double disposal shows up as a count of 2
   * instead of being hidden.
   */
  override dispose(): void {
    this.disposals++;
    this.log.push(`dispose ${this.id}`);
  }

  bump(): void {
    this.count++;
    this.notify();
  }
}

// Emptying the list restarts the ids at 1, which the exact log comparisons below depend on.
afterEach(() => {
  Probe.made = [];
});

let shown: Probe | null = null;
let draws = 0;

function View({ log }: { log: string[] }) {
  // Both arrow functions are new on every drawing; the state must stay the same one regardless.
  const state = useViewState(
    () => new Probe(log),
    (s) => s.start(),
  );
  shown = state;
  draws++;
  return <p data-testid="count">{state.count}</p>;
}

/** A parent that can draw the view again with a new argument, or take it away. */
function Host({ log }: { log: string[] }) {
  const [on, setOn] = useState(true);
  // The tick's value is never read; setting it only makes Host, and View with it, draw again.
  const [, setTick] = useState(0);
  return (
    <>
      <button type="button" onClick={() => setTick((t) => t + 1)}>
        again
      </button>
      <button type="button" onClick={() => setOn(false)}>
        away
      </button>
      {on ? <View log={log} /> : null}
    </>
  );
}

/** Draws the host as the app does, under StrictMode when asked. */
function renderHost(log: string[], strict: boolean) {
  return render(
    strict ? (
      <StrictMode>
        <Host log={log} />
      </StrictMode>
    ) : (
      <Host log={log} />
    ),
  );
}

let startsWhileDrawing: number[] = [];
function Early({ log }: { log: string[] }) {
  const state = useViewState(
    () => new Probe(log),
    (s) => s.start(),
  );
  // This runs during drawing, before the mount's effects, so the first entry is 0 only if the
  // start step waits for the mount.
  startsWhileDrawing.push(state.starts);
  return null;
}

function Bare({ log }: { log: string[] }) {
  useViewState(() => new Probe(log));
  return null;
}

let made: { state: Probe; extra: string } | null = null;
function Bundle({ log }: { log: string[] }) {
  // What is made here is a plain object, not a Store, so the second function picks out the part to
  // dispose.
  made = useViewLife(
    () => ({ state: new Probe(log), extra: "frame" }),
    (m) => m.state,
    (m) => m.state.start(),
  );
  draws++;
  return null;
}

describe("useViewState", () => {
  it.each([
    ["plain", false],
    ["under StrictMode", true],
  ])(
    "%s: the state drawn is started once, kept across redraws and disposed once when the view goes",
    (_, strict) => {
      const log: string[] = [];
      renderHost(log, strict);
      // By now the effects have run. Under StrictMode the first started state has already been
      // disposed and replaced, so this is the replacement.
      const live = shown as Probe;
      expect(live.starts).toBe(1);
      expect(live.disposals).toBe(0);
      act(() => screen.getByText("again").click());
      act(() => screen.getByText("again").click());
      expect(shown).toBe(live);
      expect(live.starts).toBe(1);

      act(() => screen.getByText("away").click());
      expect(live.disposals).toBe(1);
      // Every state that was started is ended exactly once, and none is started again after its end.
      const started = Probe.made.filter((p) => p.starts > 0);
      expect(started).toContain(live);
      for (const p of started) {
        expect(p.starts).toBe(1);
        expect(p.disposals).toBe(1);
        expect(p.startedAfterEnd).toBe(false);
      }
      // No state is disposed that was never started, and at most one is live at a time.
      expect(Probe.made.filter((p) => p.disposals > 0 && p.starts === 0)).toEqual([]);
      // Reads the log as a running balance: start adds 1, dispose takes 1 away. Under StrictMode
      // start, dispose, start, dispose gives 1, 0, 1, 0; overlapping lives would reach 2.
      let liveCount = 0;
      for (const line of log) {
        liveCount += line.startsWith("start") ? 1 : -1;
        expect(liveCount).toBeGreaterThanOrEqual(0);
        expect(liveCount).toBeLessThanOrEqual(1);
      }
      expect(liveCount).toBe(0);
    },
  );

  it("is not started before it is mounted", () => {
    const log: string[] = [];
    startsWhileDrawing = [];
    render(<Early log={log} />);
    expect(startsWhileDrawing[0]).toBe(0);
    expect(log).toEqual(["start 1"]);
  });

  it("draws again when the state notifies", () => {
    const log: string[] = [];
    renderHost(log, false);
    expect(screen.getByTestId("count").textContent).toBe("0");
    act(() => (shown as Probe).bump());
    act(() => (shown as Probe).bump());
    expect(screen.getByTestId("count").textContent).toBe("2");
  });

  it("runs no start step when none is given, and still disposes", () => {
    const log: string[] = [];
    const { unmount } = render(<Bare log={log} />);
    expect(log).toEqual([]);
    unmount();
    expect(log).toEqual(["dispose 1"]);
  });
});

describe("useViewLife", () => {
  it("starts and disposes the named state of what it made, and does not redraw the view when that state notifies", () => {
    const log: string[] = [];
    draws = 0;
    const { unmount } = render(<Bundle log={log} />);
    const bundle = made as unknown as { state: Probe; extra: string };
    expect(bundle.extra).toBe("frame");
    expect(log).toEqual(["start 1"]);
    const before = draws;
    act(() => bundle.state.bump());
    expect(draws).toBe(before);
    unmount();
    expect(log).toEqual(["start 1", "dispose 1"]);
  });
});

describe("Store.disposeWhenClosed", () => {
  it("ends the state when its route closes, through the same dispose", async () => {
    const log: string[] = [];
    let close = () => {};
    // The promise runs its executor at once, so `close` is already the real resolver when it is
    // called below.
    const route = { result: new Promise<void>((resolve) => (close = resolve)) };
    const state = new Probe(log, route);
    // Gives queued promise callbacks a turn, so a disposal that did not wait for the route would
    // show here.
    await Promise.resolve();
    expect(state.disposals).toBe(0);
    close();
    // The constructor attached its dispose callback to this promise before this await, so that
    // callback runs first.
    await route.result;
    await Promise.resolve();
    expect(log).toEqual(["dispose 1"]);
  });
});
