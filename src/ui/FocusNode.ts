// Which field has the keyboard, as state a screen owns. A view's field may
// register how it loses the focus, so the state can take the focus away.

export class FocusNode {
  hasFocus = false;
  disposed = false;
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
    this.hasFocus = false;
    this.disposed = true;
  }
}
