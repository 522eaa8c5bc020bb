// Fault injection for the stand-ins, settable from tests, per route (a path
// suffix such as "Customers/addCustomerOrders"):
// - "status500": answers 500 without running the route;
// - "timeout": never answers; the request ends only when the client aborts it;
// - "cutBody": runs the route (its effect stays) and sends only the first half
//   of its reply, so the client cannot read the confirmation;
// - "successFalse": answers {success: false} without running the route;
// - "malformed": answers 200 with a body whose "success" is a text;
// - a scripted reply: answers with the given status and JSON body.
import type { MiddlewareHandler } from "hono";

export type FaultKind = "status500" | "timeout" | "cutBody" | "successFalse" | "malformed";

export interface ScriptedReply {
  status: number;
  body: unknown;
}

export type Fault = FaultKind | ScriptedReply;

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

  /** Sets the fault of a route (a path suffix), for the next `times` requests or until cleared. */
  set(route: string, fault: Fault, times = Number.POSITIVE_INFINITY): void {
    this.rules.set(route, { fault, remaining: times });
  }

  /** Clears one route's fault, or every fault. Requests already held stay held until aborted. */
  clear(route?: string): void {
    if (route === undefined) this.rules.clear();
    else this.rules.delete(route);
  }

  /** Requests held by "timeout" that the client has not aborted yet. */
  get hanging(): number {
    return this.hangingCount;
  }

  private take(path: string): { route: string; fault: Fault } | undefined {
    for (const [route, rule] of this.rules) {
      if (!path.endsWith(route)) continue;
      rule.remaining -= 1;
      if (rule.remaining <= 0) this.rules.delete(route);
      return { route, fault: rule.fault };
    }
    return undefined;
  }

  middleware(): MiddlewareHandler {
    return async (c, next) => {
      const hit = this.take(new URL(c.req.url).pathname);
      if (!hit) return next();
      this.hits.push(hit);
      const { fault } = hit;
      if (typeof fault === "object") return c.json(fault.body as object, fault.status as 200);
      switch (fault) {
        case "status500":
          return c.json({ success: false, message: "Injected server error" }, 500);
        case "successFalse":
          return c.json({ success: false, message: "Injected refusal" });
        case "malformed":
          return c.json({ success: "true", message: "Injected malformed reply" });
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
