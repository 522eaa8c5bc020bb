// The search field's text and focus as state the dashboard owns: the state
// reacts to every change of the text and takes the focus away, and the view
// only mirrors them.

export class TextController {
  private value = "";
  private readonly listeners = new Set<() => void>();

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    for (const l of [...this.listeners]) l();
  }

  clear(): void {
    this.text = "";
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
  }
}

export class FocusNode {
  private blur: (() => void) | undefined;

  /** The view's field registers how it loses the focus; returns the detach. */
  attach(blur: () => void): () => void {
    this.blur = blur;
    return () => {
      if (this.blur === blur) this.blur = undefined;
    };
  }

  unfocus(): void {
    this.blur?.();
  }

  dispose(): void {
    this.blur = undefined;
  }
}

export type ScrollDirection = "forward" | "reverse" | "idle";

/**
 * The customer list's scroll position and the direction of the user's last
 * scroll. The view reports each scroll; listeners hear every report.
 */
export class ScrollController {
  offset = 0;
  direction: ScrollDirection = "idle";
  private readonly listeners = new Set<() => void>();

  /** The view scrolled to `offset`; towards the list's end is "forward". */
  scrolled(offset: number): void {
    const direction: ScrollDirection =
      offset > this.offset ? "forward" : offset < this.offset ? "reverse" : "idle";
    this.offset = offset;
    this.direction = direction;
    for (const l of [...this.listeners]) l();
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
  }
}
