// What the shell asks of the device: its language and the portrait lock.

export interface Device {
  /** The device locale as the platform names it, e.g. "hi-IN" or "hi_IN". */
  locale(): string;
  /** Asks for portrait only; not waited for, and refused outside full screen on most browsers. */
  lockPortrait(): void;
  /** The language the document declares, for screen readers and translation offers. */
  setDocumentLanguage(tag: string): void;
}

interface OrientationLike {
  lock?: (orientation: string) => Promise<void>;
}

export class BrowserDevice implements Device {
  constructor(private readonly win: Window) {}

  locale(): string {
    return this.win.navigator.language || "en";
  }

  lockPortrait(): void {
    const orientation = this.win.screen?.orientation as OrientationLike | undefined;
    orientation?.lock?.("portrait").catch(() => {
      // Browsers refuse the lock outside full screen; the manifest asks for portrait instead.
    });
  }

  setDocumentLanguage(tag: string): void {
    this.win.document.documentElement.lang = tag;
  }
}

export class FakeDevice implements Device {
  documentLanguage = "";
  portraitRequests = 0;

  constructor(public deviceLocale = "en-US") {}

  locale(): string {
    return this.deviceLocale;
  }

  lockPortrait(): void {
    this.portraitRequests++;
  }

  setDocumentLanguage(tag: string): void {
    this.documentLanguage = tag;
  }
}
