// Which of a fixed number of tabs is shown, as state a page owns; `TabBar` draws it.
export class TabController {
  index = 0;

  constructor(
    readonly length: number,
    private readonly changed: () => void,
  ) {}

  animateTo(index: number): void {
    const next = Math.min(this.length - 1, Math.max(0, index));
    if (next === this.index) return;
    this.index = next;
    this.changed();
  }
}
