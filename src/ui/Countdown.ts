// A countdown in whole seconds on the injected clock, shown as "mm:ss".
import type { Clock } from "../common/clock";

export function mmss(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  return `${String(Math.floor(s / 60)).padStart(2, "0")}:${String(s % 60).padStart(2, "0")}`;
}

export class Countdown {
  remaining: number;
  private handle: unknown;

  constructor(
    private readonly clock: Clock,
    readonly seconds: number,
    private readonly onTick: () => void,
    private readonly onEnd: () => void,
  ) {
    this.remaining = seconds;
  }

  get running(): boolean {
    return this.handle !== undefined;
  }

  get text(): string {
    return mmss(this.remaining);
  }

  /** From the full time again; a countdown still running goes on unchanged. */
  start(): void {
    if (this.running) return;
    this.remaining = this.seconds;
    this.handle = this.clock.setInterval(() => {
      this.remaining -= 1;
      if (this.remaining <= 0) {
        this.remaining = 0;
        this.stop();
        this.onTick();
        this.onEnd();
      } else this.onTick();
    }, 1000);
    this.onTick();
  }

  stop(): void {
    if (this.handle === undefined) return;
    this.clock.clearInterval(this.handle);
    this.handle = undefined;
  }
}
