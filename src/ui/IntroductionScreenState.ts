// The intro pager's state: the fractional page position, the skipping and
// scrolling flags, and the page animations, run on the injected clock.
import type { Clock } from "../common/clock";
import { type Curve, easeIn, easeOut } from "./curves";
import { Store } from "./store";

const FRAME_MS = 16;
const SETTLE_MS = 250;
/** A flick faster than this many pages per second turns the page whatever the distance. */
const FLICK_PAGES_PER_S = 0.8;

export interface IntroductionOptions {
  animationDuration?: number;
  curve?: Curve;
  onSkip?: () => void;
}

export class IntroductionScreenState extends Store {
  /** The current position as a real number: 2.5 is half-way between the third and fourth page. */
  currentPage = 0;
  isSkipping = false;
  isScrolling = false;

  readonly animationDuration: number;
  private readonly curve: Curve;
  private readonly onSkip: (() => void) | undefined;
  private animation: { timer: unknown; finish: () => void } | undefined;
  private dragFrom: number | undefined;

  constructor(
    readonly pageCount: number,
    private readonly clock: Clock,
    options: IntroductionOptions = {},
  ) {
    super();
    this.animationDuration = options.animationDuration ?? 350;
    this.curve = options.curve ?? easeIn;
    this.onSkip = options.onSkip;
  }

  /** The page the position rounds to. */
  get roundedPage(): number {
    return Math.round(this.currentPage);
  }

  get isLastPage(): boolean {
    return this.roundedPage + 1 === this.pageCount;
  }

  get skipEnabled(): boolean {
    return !this.isSkipping && !this.isLastPage;
  }

  /** Every move of the page view, by drag or animation, lands here. */
  _onScroll(position: number): void {
    this.currentPage = position;
    this.notify();
  }

  _onNext(): void {
    if (this.isScrolling) return;
    void this.animateScroll(Math.min(this.roundedPage + 1, this.pageCount - 1));
  }

  _onSkip(): void {
    if (this.onSkip) this.onSkip();
    else void this.skipToEnd();
  }

  async skipToEnd(): Promise<void> {
    this.isSkipping = true;
    this.notify();
    await this.animateScroll(this.pageCount - 1);
    this.isSkipping = false;
    this.notify();
  }

  async animateScroll(page: number): Promise<void> {
    this.isScrolling = true;
    this.notify();
    await this.animateTo(page, this.animationDuration, this.curve);
    this.isScrolling = false;
    this.notify();
  }

  dragStart(): void {
    this.stopAnimation();
    this.dragFrom = this.currentPage;
  }

  /** `pages` is how far the finger has moved since the start, in page widths (right is positive). */
  dragMove(pages: number): void {
    if (this.dragFrom === undefined) return;
    const position = Math.min(this.pageCount - 1, Math.max(0, this.dragFrom - pages));
    this._onScroll(position);
  }

  /** `velocity` in page widths per second, right is positive. */
  dragEnd(velocity: number): void {
    if (this.dragFrom === undefined) return;
    this.dragFrom = undefined;
    let target = Math.round(this.currentPage);
    if (velocity <= -FLICK_PAGES_PER_S) target = Math.ceil(this.currentPage);
    else if (velocity >= FLICK_PAGES_PER_S) target = Math.floor(this.currentPage);
    target = Math.min(this.pageCount - 1, Math.max(0, target));
    void this.animateTo(target, SETTLE_MS, easeOut);
  }

  private stopAnimation(): void {
    const running = this.animation;
    if (!running) return;
    this.animation = undefined;
    this.clock.clearTimeout(running.timer);
    running.finish();
  }

  private animateTo(target: number, duration: number, curve: Curve): Promise<void> {
    this.stopAnimation();
    const from = this.currentPage;
    if (from === target) return Promise.resolve();
    const start = this.clock.now();
    return new Promise<void>((resolve) => {
      const step = () => {
        const t = Math.min(1, (this.clock.now() - start) / duration);
        this._onScroll(t >= 1 ? target : from + (target - from) * curve(t));
        if (t >= 1) {
          this.animation = undefined;
          resolve();
          return;
        }
        if (this.animation) this.animation.timer = this.clock.setTimeout(step, frame());
      };
      // The last frame falls exactly at the end, so the animation lasts its duration.
      const frame = () => Math.max(1, Math.min(FRAME_MS, start + duration - this.clock.now()));
      this.animation = { timer: this.clock.setTimeout(step, frame()), finish: resolve };
    });
  }
}
