// The debug log. Everything goes through one sink so tests can capture it and
// so nothing secret can slip out through a stray console call.

export type LogSink = (line: string) => void;

export interface Log {
  debug(...parts: unknown[]): void;
}

function render(part: unknown): string {
  if (typeof part === "string") return part;
  if (part instanceof Error) return part.message;
  try {
    return JSON.stringify(part) ?? String(part);
  } catch {
    return String(part);
  }
}

export function makeLog(sink: LogSink): Log {
  return {
    debug(...parts) {
      sink(parts.map(render).join(""));
    },
  };
}

export const consoleLog: Log = makeLog((line) => console.debug(line));

/** Drops every line unrendered: the reload alone writes lines per entry, too many for a release build. */
export const silentLog: Log = { debug() {} };

/** The browser's log: the console in development or when "ledger.debug" is "1" in localStorage. */
export function browserLog(dev: boolean, storage: Pick<Storage, "getItem"> | undefined): Log {
  let wanted = dev;
  try {
    wanted ||= storage?.getItem("ledger.debug") === "1";
  } catch {
    // storage blocked: keep the build's default
  }
  return wanted ? consoleLog : silentLog;
}

/**
 * A log whose lines wait, unrendered, until `tell` writes them to `to` in
 * order, or are dropped with it; nothing waits for a log that drops every line.
 */
export function heldLog(to: Log): { log: Log; tell(): void } {
  if (to === silentLog) return { log: silentLog, tell() {} };
  const held: unknown[][] = [];
  return {
    log: { debug: (...parts) => void held.push(parts) },
    tell() {
      for (const parts of held) to.debug(...parts);
    },
  };
}

/** A log that keeps its lines; for tests that assert what was (not) written. */
export function captureLog(): Log & { lines: string[] } {
  const lines: string[] = [];
  return Object.assign(
    makeLog((l) => lines.push(l)),
    { lines },
  );
}
