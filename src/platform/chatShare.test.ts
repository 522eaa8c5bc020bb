/*
 * Checks the message links as exact strings, then the two routes for sending a picture: the share
 * sheet where the navigator takes files, otherwise a download followed by the chat link. The fakes
 * record what they are given, so a test can also show that a route was not taken.
 */
import { describe, expect, it } from "vitest";
import { BrowserChatShare } from "./chatShare";
import { chatUri, FakeLauncher, smsUri } from "./launcher";
import { FakeShare } from "./share";

describe("message links", () => {
  it("percent-encode the text, so an & or a # cannot cut it short", () => {
    // A blank becomes %20, not "+", and the rupee sign becomes its three UTF-8 bytes. A bare "&"
    // would start another parameter and a bare "#" would end the query.
    expect(smsUri("9876543210", "Pay ₹ 5 & more #1")).toBe(
      "sms:9876543210?body=Pay%20%E2%82%B9%205%20%26%20more%20%231",
    );
    expect(chatUri("https://wa.me/", "919876543210", "a&b")).toBe("https://wa.me/919876543210?text=a%26b");
    // A number with its country code keeps the "+"; anything that would end the path is escaped.
    expect(chatUri("https://wa.me/", "+91 98765?x#y", "t")).toBe("https://wa.me/+91%2098765%3Fx%23y?text=t");
  });
});

const picture = { blob: new Blob(["png"], { type: "image/png" }), name: "screenshot.png" };

describe("BrowserChatShare", () => {
  it("hands the picture and the text to the share sheet where it takes files", async () => {
    const shared: ShareData[] = [];
    // Both methods are needed to reach the sheet: share() must exist and canShare() must accept
    // the data. `void` drops the number that push returns.
    const nav = { canShare: () => true, share: async (d: ShareData) => void shared.push(d) };
    const share = new FakeShare();
    const launcher = new FakeLauncher();
    await new BrowserChatShare(nav, share, launcher, "https://wa.me/").shareToChat(picture, "91", "hi");
    expect(shared.map((d) => [d.text, d.files?.[0].name])).toEqual([["hi", "screenshot.png"]]);
    // The sheet's route returns before the download and the link, so both records stay empty.
    expect([share.downloaded, launcher.launched]).toEqual([[], []]);
  });

  it("elsewhere downloads the picture and opens the customer's chat with the text", async () => {
    const share = new FakeShare();
    const launcher = new FakeLauncher();
    await new BrowserChatShare({}, share, launcher, "https://wa.me/").shareToChat(
      picture,
      "919876543210",
      "hi",
    );
    expect(share.downloaded.map((f) => f.name)).toEqual(["screenshot.png"]);
    expect(launcher.launched).toEqual(["https://wa.me/919876543210?text=hi"]);
  });

  it("fails when the chat cannot be opened, and when the sheet refuses; closing the sheet is no failure", async () => {
    const launcher = new FakeLauncher();
    // The download comes before the launch, so the picture has already been handed over when this
    // call rejects.
    launcher.canOpen = () => false;
    await expect(
      new BrowserChatShare({}, new FakeShare(), launcher, "https://wa.me/").shareToChat(picture, "91", "t"),
    ).rejects.toThrow(/chat link/);
    // canShare() says yes, so the call takes the sheet's route and the given error comes from
    // share() itself.
    const refusing = (e: Error) => ({ canShare: () => true, share: () => Promise.reject(e) });
    const l2 = new FakeLauncher();
    await expect(
      new BrowserChatShare(refusing(new Error("denied")), new FakeShare(), l2, "").shareToChat(
        picture,
        "91",
        "t",
      ),
    ).rejects.toThrow("denied");
    // Web Share reports a sheet closed by the user as a DOMException named "AbortError". It is
    // swallowed without falling back to the download, while the plain Error above is passed on.
    await expect(
      new BrowserChatShare(
        refusing(new DOMException("closed", "AbortError")),
        new FakeShare(),
        l2,
        "",
      ).shareToChat(picture, "91", "t"),
    ).resolves.toBeUndefined();
  });
});
