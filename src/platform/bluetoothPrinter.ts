// The native channel "bluetoothprinter". Its method "getBannerImage" takes a
// list holding one text (the banner service's "CompData") and answers the
// banner list as JSON text: {"ZORVERPEXIT": [{"IMAGE", "URL"}, ...]}.
//
// The banner service packs that JSON as standard Base64 of its UTF-8 bytes, so
// in the browser the method unpacks it here.
import { FormatError, Utility } from "../common/Utility";

/** A failure the channel itself reports (the platform's error, with its code). */
export class ChannelError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = "ChannelError";
  }
}

export interface BluetoothPrinter {
  /** Method "getBannerImage": the packed banner data in, the banner list as JSON text out. */
  getBannerImage(args: readonly string[]): Promise<string>;
}

export class BrowserBluetoothPrinter implements BluetoothPrinter {
  async getBannerImage(args: readonly string[]): Promise<string> {
    if (args.length !== 1 || typeof args[0] !== "string") {
      throw new ChannelError("BAD_ARGS", "getBannerImage takes a list holding one text");
    }
    let bytes: Uint8Array;
    try {
      bytes = Utility.dataFromBase64String(args[0]);
    } catch (e) {
      if (e instanceof FormatError) throw new ChannelError("BAD_DATA", "the banner data is not Base64");
      throw e;
    }
    try {
      return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
    } catch {
      throw new ChannelError("BAD_DATA", "the banner data is not UTF-8 text");
    }
  }
}

/** Test fake: answers what the test sets, and keeps the arguments of every call. */
export class FakeBluetoothPrinter implements BluetoothPrinter {
  readonly bannerCalls: string[][] = [];
  /** Default: unpacks as the browser does. */
  bannerAnswer: (args: readonly string[]) => Promise<string> = (args) =>
    new BrowserBluetoothPrinter().getBannerImage(args);

  getBannerImage(args: readonly string[]): Promise<string> {
    this.bannerCalls.push([...args]);
    return this.bannerAnswer(args);
  }
}
