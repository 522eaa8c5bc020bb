// A scrolling area's position as state a screen owns: the state asks for an
// animated scroll, the view lends the element. Runs on the injected clock; the
// last request stands, and one that comes before the element is kept for it.
import type { Clock } from "../common/clock";
import type { Curve } from "./curves";

const FRAME_MS = 16;

export interface ScrollRequest {
  /** Offset to scroll to, from the area's largest offset (beyond it, the end is taken). */
  to: (maxExtent: number) => number;
  durationMs: number;
  curve: Curve;
}

export class CurvedScrollController {
  private el: HTMLElement | null = null;
  private pending: ScrollRequest | null = null;
  private timer: unknown;
  /** Every request so far, for tests and the debug log. */
  readonly requests: ScrollRequest[] = [];

  constructor(private readonly clock: Clock) {}

  /** The view's element; returns the detach. */
  attach(el: HTMLElement): () => void {
    this.el = el;
    if (this.pending) this.run(this.pending);
    return () => {
      if (this.el === el) {
        this.el = null;
        this.stop();
      }
    };
  }

  get maxScrollExtent(): number {
    return this.el ? Math.max(0, this.el.scrollHeight - this.el.clientHeight) : 0;
  }

  animateTo(to: ScrollRequest["to"], durationMs: number, curve: Curve): void {
    const request = { to, durationMs, curve };
    this.requests.push(request);
    if (this.el) this.run(request);
    else this.pending = request;
  }

  private stop(): void {
    if (this.timer !== undefined) this.clock.clearTimeout(this.timer);
    this.timer = undefined;
  }

  private run(request: ScrollRequest): void {
    this.pending = null;
    this.stop();
    const el = this.el;
    if (!el) return;
    const from = el.scrollTop;
    const start = this.clock.now();
    const step = () => {
      this.timer = undefined;
      const max = this.maxScrollExtent;
      const target = Math.min(max, Math.max(0, request.to(max)));
      const t = request.durationMs <= 0 ? 1 : Math.min(1, (this.clock.now() - start) / request.durationMs);
      el.scrollTop = from + (target - from) * request.curve(t);
      if (t < 1) this.timer = this.clock.setTimeout(step, FRAME_MS);
    };
    step();
  }

  dispose(): void {
    this.stop();
    this.el = null;
    this.pending = null;
  }
}
