// A browser history of our own: entries, an index, and popstate on back().
import type { HistoryWindow } from "../ui/browserBack";

export class FakeHistoryWindow extends EventTarget {
  /** Entry 0 stands for the site the app was opened from. */
  entries: unknown[] = ["elsewhere", null];
  index = 1;

  readonly history = {
    state: null as unknown,
    pushState: (state: unknown) => {
      this.entries = [...this.entries.slice(0, this.index + 1), state];
      this.index++;
      this.sync();
    },
    replaceState: (state: unknown) => {
      this.entries[this.index] = state;
      this.sync();
    },
    back: () => {
      if (this.index === 0) return;
      this.index--;
      this.sync();
      this.dispatchEvent(new Event("popstate"));
    },
  };

  /** True once Back took the browser out of the app. */
  get left(): boolean {
    return this.index === 0;
  }

  asWindow(): HistoryWindow {
    return this as unknown as HistoryWindow;
  }

  private sync(): void {
    this.history.state = this.entries[this.index];
  }
}
