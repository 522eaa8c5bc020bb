/*
 * Checks how the browser unpacks the banner data: a packed list comes back as the expected JSON
 * text, and bad input is rejected with the channel's own error.
 */
import { describe, expect, it } from "vitest";
import { bannerAnswer, packBannerData } from "../../sandbox/banner";
import { BrowserBluetoothPrinter, ChannelError } from "./bluetoothPrinter";

describe("getBannerImage in the browser", () => {
  it("turns the banner service's packed data into the banner list", async () => {
    // The second address holds letters outside ASCII, so the round trip fails unless the bytes are
    // read as UTF-8.
    const banners = [
      { IMAGE: "iVBORw0KGgo=", URL: "https://example.com/1" },
      { IMAGE: "/9j/4AAQ", URL: "https://example.com/ऑफ़र" },
    ];
    await expect(new BrowserBluetoothPrinter().getBannerImage([packBannerData(banners)])).resolves.toBe(
      bannerAnswer(banners),
    );
  });

  // The last two rows fail on the argument count, before any decoding.
  it.each([
    ["not Base64", ["%%%"]],
    ["not UTF-8", ["/w=="]],
    ["no argument", []],
    ["two arguments", ["", ""]],
  ])("fails with a channel error for %s", async (_, args) => {
    await expect(new BrowserBluetoothPrinter().getBannerImage(args)).rejects.toBeInstanceOf(ChannelError);
  });
});
