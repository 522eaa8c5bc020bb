// A text field's value as state a screen owns: the state listens to every
// change, the view only mirrors it.

import { Listenable } from "./Listenable";

export class TextController extends Listenable {
  private value = "";

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    this.notifyListeners();
  }
}
