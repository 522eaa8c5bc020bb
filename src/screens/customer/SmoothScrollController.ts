// The entry list's scroll position, for the state class: the view attaches the
// list's scrolling element; without one there is no position to move.
export class SmoothScrollController {
  private el: HTMLElement | null = null;

  attach(el: HTMLElement | null): void {
    this.el = el;
  }

  get hasPosition(): boolean {
    return this.el !== null;
  }

  get maxScrollExtent(): number {
    return this.el ? Math.max(0, this.el.scrollHeight - this.el.clientHeight) : 0;
  }

  /** Scrolls smoothly to the offset, kept inside the list. */
  animateTo(offset: number): void {
    const el = this.el;
    if (!el) return;
    const top = Math.min(Math.max(0, offset), this.maxScrollExtent);
    if (typeof el.scrollTo === "function") el.scrollTo({ top, behavior: "smooth" });
    else el.scrollTop = top;
  }
}
