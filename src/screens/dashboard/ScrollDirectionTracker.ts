// The customer list's scroll as state the dashboard owns; the view only
// reports it.
import { Listenable } from "../../ui/Listenable";

export type ScrollDirection = "forward" | "reverse" | "idle";

/**
 * The customer list's scroll position and the direction of the user's last
 * scroll. The view reports each scroll; listeners hear every report.
 */
export class ScrollDirectionTracker extends Listenable {
  offset = 0;
  direction: ScrollDirection = "idle";

  /** The view scrolled to `offset`; towards the list's end is "forward". */
  scrolled(offset: number): void {
    const direction: ScrollDirection =
      offset > this.offset ? "forward" : offset < this.offset ? "reverse" : "idle";
    this.offset = offset;
    this.direction = direction;
    this.notifyListeners();
  }
}
