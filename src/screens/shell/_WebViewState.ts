// Whether the web page inside the app is still on its first load.
import { Store } from "../../ui/store";

export class _WebViewState extends Store {
  loading = true;

  /** Later loads (links followed inside the page) leave the flag as it is. */
  onPageFinished(): void {
    if (!this.loading) return;
    this.loading = false;
    this.notify();
  }
}
