// Sending a picture with a text to one customer's chat. Web Share with files
// hands both to the share sheet (the owner picks the chat); where it cannot,
// the picture is downloaded and the click-to-chat link opens the customer's
// chat with the text, so the owner attaches the picture there.
import type { Launcher } from "./launcher";
import { chatUri } from "./launcher";
import type { Share, SharedFile } from "./share";

export interface ChatShare {
  /** `number` as the chat service takes it (country code, no "+"). Fails when nothing could be opened. */
  shareToChat(file: SharedFile, number: string, text: string): Promise<void>;
}

interface ShareNavigator {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
}

export class BrowserChatShare implements ChatShare {
  constructor(
    private readonly nav: ShareNavigator,
    private readonly share: Share,
    private readonly launcher: Launcher,
    private readonly chatBase: string,
  ) {}

  async shareToChat(file: SharedFile, number: string, text: string): Promise<void> {
    const data: ShareData = {
      files: [new File([file.blob], file.name, { type: file.blob.type || "image/png" })],
      text,
    };
    if (this.nav.share && this.nav.canShare?.(data)) {
      try {
        await this.nav.share(data);
      } catch (e) {
        if (e instanceof DOMException && e.name === "AbortError") return;
        throw e;
      }
      return;
    }
    this.share.download(file);
    if (!(await this.launcher.launch(chatUri(this.chatBase, number, text)))) {
      throw new Error("chat share: the chat link could not be opened");
    }
  }
}

/** Test fake: keeps every file, number and text; `failWith` makes the next share fail. */
export class FakeChatShare implements ChatShare {
  readonly sent: { file: SharedFile; number: string; text: string }[] = [];
  failWith: Error | null = null;

  async shareToChat(file: SharedFile, number: string, text: string): Promise<void> {
    if (this.failWith) {
      const e = this.failWith;
      this.failWith = null;
      throw e;
    }
    this.sent.push({ file, number, text });
  }
}
