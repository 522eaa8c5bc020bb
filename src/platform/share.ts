// The share sheet for files, and handing a file to the browser as a download.
// Web Share takes files on phones; where it cannot (most desktops), sharing a
// file falls back to downloading it, so the owner still gets the file.

export interface SharedFile {
  blob: Blob;
  /** The file's name, without a directory. */
  name: string;
}

/**
 * The browser opens the share sheet only within a few seconds of a tap: this
 * share came too late after one (the file took long to make). A share started
 * by the owner's next tap goes through.
 */
export class ShareNeedsTapError extends Error {
  constructor() {
    super("the share sheet needs a fresh tap");
    this.name = "ShareNeedsTapError";
  }
}

export interface Share {
  /**
   * Opens the share sheet for one file, with a title (none when empty) and no text. Completes
   * when the sheet closes; the owner closing it without sharing is no failure.
   * Fails with `ShareNeedsTapError` when no recent tap lets the browser open the sheet,
   * with another error when the platform refuses.
   */
  shareFile(file: SharedFile, title: string): Promise<void>;
  /** Saves the file with the browser's download. */
  download(file: SharedFile): void;
}

interface ShareNavigator {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
  /** Whether a tap is recent enough for the share sheet; absent where the browser does not tell. */
  userActivation?: { readonly isActive: boolean };
}

type DownloadDocument = Pick<Document, "createElement" | "body">;

export class BrowserShare implements Share {
  constructor(
    private readonly nav: ShareNavigator,
    private readonly doc: DownloadDocument,
    private readonly urls: Pick<typeof URL, "createObjectURL" | "revokeObjectURL"> = URL,
  ) {}

  async shareFile(file: SharedFile, title: string): Promise<void> {
    const data: ShareData = {
      files: [new File([file.blob], file.name, { type: file.blob.type || "application/octet-stream" })],
      ...(title ? { title } : {}),
    };
    if (!this.nav.share || !this.nav.canShare?.(data)) {
      this.download(file);
      return;
    }
    // Asked without a recent tap the browser refuses: said as such, so the caller can wait for one.
    if (this.nav.userActivation && !this.nav.userActivation.isActive) throw new ShareNeedsTapError();
    try {
      await this.nav.share(data);
    } catch (e) {
      // The owner closed the sheet: nothing went wrong.
      if (e instanceof DOMException && e.name === "AbortError") return;
      // Where the browser does not tell whether a tap is recent, its refusal most likely means it is not.
      if (e instanceof DOMException && e.name === "NotAllowedError" && !this.nav.userActivation) {
        throw new ShareNeedsTapError();
      }
      throw e;
    }
  }

  download(file: SharedFile): void {
    const url = this.urls.createObjectURL(file.blob);
    const a = this.doc.createElement("a");
    a.href = url;
    a.download = file.name;
    a.rel = "noopener";
    this.doc.body.appendChild(a);
    a.click();
    a.remove();
    // The download has its own copy once it has started.
    setTimeout(() => this.urls.revokeObjectURL(url), 60_000);
  }
}

/** Test fake: keeps what was shared and downloaded; `failWith` makes the next share fail. */
export class FakeShare implements Share {
  readonly shared: { file: SharedFile; title: string }[] = [];
  readonly downloaded: SharedFile[] = [];
  failWith: Error | null = null;

  async shareFile(file: SharedFile, title: string): Promise<void> {
    if (this.failWith) {
      const e = this.failWith;
      this.failWith = null;
      throw e;
    }
    this.shared.push({ file, title });
  }

  download(file: SharedFile): void {
    this.downloaded.push(file);
  }
}
