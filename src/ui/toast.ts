// Short messages over every page. One at a time: a new one replaces the shown one.
import type { Clock } from "../common/clock";
import { Store } from "./store";

/**
 * Holds at most one message and notifies subscribers when it appears and when its time runs out;
 * showing another cancels the running timer and starts a full new one.
 */
export interface ToastMessage {
  id: number;
  text: string;
}

export const TOAST_MS = 2000;

export class Toaster extends Store {
  private shown: ToastMessage | undefined;
  private timer: unknown;
  private nextId = 1;

  constructor(private readonly clock: Clock) {
    super();
  }

  get current(): ToastMessage | undefined {
    return this.shown;
  }

  show(text: string, durationMs = TOAST_MS): void {
    if (this.timer !== undefined) this.clock.clearTimeout(this.timer);
    const message = { id: this.nextId++, text };
    this.shown = message;
    this.timer = this.clock.setTimeout(() => {
      // Compares the object, not the text, so an outdated callback cannot clear a newer toast with
      // the same words.
      if (this.shown === message) {
        this.shown = undefined;
        this.timer = undefined;
        this.notify();
      }
    }, durationMs);
    this.notify();
  }
}
