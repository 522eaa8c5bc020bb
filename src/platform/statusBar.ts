// The status bar of an installed web app takes the page's theme colour; the icon
// style follows from the colour, so only the colour is set here.

export interface StatusBarStyle {
  /** A CSS colour, or "transparent" to let the page's own colour show. */
  color: string;
  darkIcons: boolean;
}

export interface StatusBar {
  set(style: StatusBarStyle): void;
}

export class BrowserStatusBar implements StatusBar {
  constructor(private readonly doc: Document) {}

  set(style: StatusBarStyle): void {
    let meta = this.doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = this.doc.createElement("meta");
      meta.name = "theme-color";
      this.doc.head.appendChild(meta);
    }
    // theme-color takes no transparency; the page background shows through in its place.
    meta.content = style.color === "transparent" ? "#ffffff" : style.color;
  }
}

export class FakeStatusBar implements StatusBar {
  readonly history: StatusBarStyle[] = [];

  get current(): StatusBarStyle | undefined {
    return this.history[this.history.length - 1];
  }

  set(style: StatusBarStyle): void {
    this.history.push(style);
  }
}
