// The platform's request to close the app (the dashboard's exit dialog).

export interface AppExit {
  close(): void;
}

type ExitWindow = Pick<Window, "close" | "closed"> & { location: Pick<Location, "replace"> };

export class BrowserAppExit implements AppExit {
  constructor(private readonly win: ExitWindow) {}

  close(): void {
    // An installed app's own window closes; a browser tab refuses, so the app is left instead.
    this.win.close();
    if (!this.win.closed) this.win.location.replace("about:blank");
  }
}

export class FakeAppExit implements AppExit {
  closeRequests = 0;

  close(): void {
    this.closeRequests++;
  }
}
