// Fault injection for the stand-ins, settable from tests, per route (a path
// suffix such as "Customers/addCustomerOrders"):
// - "status500": answers 500 without running the route;
// - "timeout": never answers; the request ends only when the client aborts it;
// - "cutBody": runs the route (its effect stays) and sends only the first half
//   of its reply, so the client cannot read the confirmation;
// - "successFalse": answers {success: false} without running the route;
// - "malformed": answers 200 with a body whose "success" is a text;
// - "html": answers 200 with an HTML page (a proxy's or a portal's) without running the route;
// - "slowUpload": a slow uplink: takes the first piece of the body at once and
//   each further piece (and the body's end) SLOW_PIECE_MS after the one before,
//   runs the route, and answers ANSWER_AFTER_BODY_MS after the body has all
//   arrived (its pacing runs before the recorder: see `uplink`);
//   `{ slowUpload: { pieceMs, answerAfterMs } }` sets the two times;
// - a scripted reply: answers with the given status and JSON body.
import type { MiddlewareHandler } from "hono";

export type FaultKind =
  "status500" | "timeout" | "cutBody" | "successFalse" | "malformed" | "html" | "slowUpload";

/** How long a "slowUpload" takes over each piece of the body after the first. */
export const SLOW_PIECE_MS = 6000;
/** How long after the body has arrived a "slowUpload" answers. */
export const ANSWER_AFTER_BODY_MS = 5500;

export type Sleep = (ms: number) => Promise<void>;

const realSleep: Sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

export interface ScriptedReply {
  status: number;
  body: unknown;
}

export interface SlowUpload {
  slowUpload: { pieceMs: number; answerAfterMs: number };
}

export type Fault = FaultKind | ScriptedReply | SlowUpload;

function slowTimes(fault: Fault): SlowUpload["slowUpload"] | null {
  if (fault === "slowUpload") return { pieceMs: SLOW_PIECE_MS, answerAfterMs: ANSWER_AFTER_BODY_MS };
  if (typeof fault === "object" && "slowUpload" in fault) return fault.slowUpload;
  return null;
}

interface Rule {
  fault: Fault;
  /** How many more requests it hits; Infinity until cleared. */
  remaining: number;
}

export class Faults {
  private readonly rules = new Map<string, Rule>();
  private hangingCount = 0;
  /** Requests the faults answered or held, by route, for tests. */
  readonly hits: { route: string; fault: Fault }[] = [];

  /** `sleep` paces "slowUpload"; tests on a fake clock hand in theirs. */
  constructor(private readonly sleep: Sleep = realSleep) {}

  /** Sets the fault of a route (a path suffix), for the next `times` requests or until cleared. */
  set(route: string, fault: Fault, times = Number.POSITIVE_INFINITY): void {
    this.rules.set(route, { fault, remaining: times });
  }

  /** Clears one route's fault, or every fault. Requests already held stay held until aborted. */
  clear(route?: string): void {
    if (route === undefined) this.rules.clear();
    else this.rules.delete(route);
  }

  /** Requests held by "timeout" (not aborted yet) or paced by "slowUpload". */
  get hanging(): number {
    return this.hangingCount;
  }

  private take(path: string, slow: boolean): { route: string; fault: Fault } | undefined {
    for (const [route, rule] of this.rules) {
      if (!path.endsWith(route)) continue;
      if ((slowTimes(rule.fault) !== null) !== slow) return undefined;
      rule.remaining -= 1;
      if (rule.remaining <= 0) this.rules.delete(route);
      return { route, fault: rule.fault };
    }
    return undefined;
  }

  private async held<T>(work: Promise<T>): Promise<T> {
    this.hangingCount += 1;
    try {
      return await work;
    } finally {
      this.hangingCount -= 1;
    }
  }

  /**
   * The uplink of "slowUpload", mounted before the recorder: it reads the body
   * at the slow pace, hands the rest of the app the whole body, and holds the
   * answer. Every other request passes straight on.
   */
  uplink(): MiddlewareHandler {
    return async (c, next) => {
      const hit = this.take(new URL(c.req.url).pathname, true);
      const times = hit && slowTimes(hit.fault);
      if (!hit || !times) return next();
      this.hits.push(hit);
      const raw = c.req.raw;
      const pieces: Uint8Array[] = [];
      const reader = raw.body?.getReader();
      if (reader) {
        for (let n = 0; ; n++) {
          if (n > 0) await this.held(this.sleep(times.pieceMs));
          const { done, value } = await reader.read();
          if (done) break;
          pieces.push(value);
        }
      }
      const body = new Blob(pieces as BlobPart[]);
      c.req.raw = new Request(raw.url, { method: raw.method, headers: raw.headers, body });
      await next();
      await this.held(this.sleep(times.answerAfterMs));
    };
  }

  middleware(): MiddlewareHandler {
    return async (c, next) => {
      const hit = this.take(new URL(c.req.url).pathname, false);
      if (!hit) return next();
      this.hits.push(hit);
      const { fault } = hit;
      if (typeof fault === "object") {
        if ("slowUpload" in fault) return next();
        return c.json(fault.body as object, fault.status as 200);
      }
      switch (fault) {
        case "status500":
          return c.json({ success: false, message: "Injected server error" }, 500);
        case "successFalse":
          return c.json({ success: false, message: "Injected refusal" });
        case "malformed":
          return c.json({ success: "true", message: "Injected malformed reply" });
        case "slowUpload":
          // Paced by `uplink`; nothing to do here.
          return next();
        case "html":
          return c.html("<!doctype html><html><body><h1>Sign in to the network</h1></body></html>");
        case "timeout": {
          const signal = c.req.raw.signal;
          this.hangingCount += 1;
          await new Promise<void>((resolve) => {
            if (signal.aborted) resolve();
            else signal.addEventListener("abort", () => resolve(), { once: true });
          });
          this.hangingCount -= 1;
          return c.json({ success: false, message: "Aborted" }, 504);
        }
        case "cutBody": {
          await next();
          const text = await c.res.text();
          const headers = new Headers(c.res.headers);
          headers.delete("content-length");
          c.res = new Response(text.slice(0, Math.floor(text.length / 2)), { status: c.res.status, headers });
          return;
        }
      }
    };
  }
}
