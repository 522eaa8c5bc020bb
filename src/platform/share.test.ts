/*
 * Drives the share adapter with a hand-made navigator, document and URL factory, and checks which
 * of two routes a file takes: the browser's share sheet or a download through a temporary link.
 * The fake document records every element it creates, so an empty list proves that no download was
 * started. The remaining cases sort the errors of a share into a closed sheet, a real refusal and
 * a call for a fresh tap.
 */
import { describe, expect, it, vi } from "vitest";
import { BrowserShare, ShareNeedsTapError } from "./share";

/**
 * Leaving a member out of nav plays a browser that lacks it; the adapter sees nothing but these
 * three objects.
 */
function browser(nav: {
  share?: (d: ShareData) => Promise<void>;
  canShare?: (d: ShareData) => boolean;
  userActivation?: { isActive: boolean };
}) {
  const anchors: { href: string; download: string; clicked: number; removed: boolean }[] = [];
  const doc = {
    createElement: () => {
      const a = {
        href: "",
        download: "",
        rel: "",
        clicked: 0,
        removed: false,
        // Counted rather than flagged, so a second click, and with it a second download, would
        // fail the test.
        click() {
          a.clicked++;
        },
        remove() {
          a.removed = true;
        },
      };
      anchors.push(a);
      return a;
    },
    body: { appendChild: () => undefined },
  } as unknown as Pick<Document, "createElement" | "body">;
  const urls = { createObjectURL: vi.fn(() => "blob:1"), revokeObjectURL: vi.fn() };
  return { share: new BrowserShare(nav, doc, urls as never), anchors };
}

const file = { blob: new Blob(["%PDF"], { type: "application/pdf" }), name: "Shop.pdf" };

describe("the share adapter", () => {
  it("shares the one file with its title where the browser takes files", async () => {
    const share = vi.fn(async (_d: ShareData) => undefined);
    const { share: adapter, anchors } = browser({ share, canShare: () => true });
    await adapter.shareFile(file, "Title");
    const data = share.mock.calls[0][0];
    expect(data.title).toBe("Title");
    expect(data.text).toBeUndefined();
    expect(data.files?.map((f) => [f.name, f.type])).toEqual([["Shop.pdf", "application/pdf"]]);
    expect(anchors).toEqual([]);
  });

  it("an empty title shares no title at all", async () => {
    const share = vi.fn(async (_d: ShareData) => undefined);
    const { share: adapter } = browser({ share, canShare: () => true });
    await adapter.shareFile(file, "");
    // Compares the keys because a title set to undefined would pass a check on its value yet still
    // be a member of the shared data.
    expect(Object.keys(share.mock.calls[0][0])).toEqual(["files"]);
  });

  it.each([
    ["no Web Share", {}],
    ["Web Share without files", { share: async () => undefined, canShare: () => false }],
  ])("with %s, downloads the file instead", async (_, nav) => {
    const { share: adapter, anchors } = browser(nav);
    await adapter.shareFile(file, "Title");
    // Matching against an array also fixes its length, so exactly one link may be created.
    expect(anchors).toMatchObject([{ href: "blob:1", download: "Shop.pdf", clicked: 1, removed: true }]);
  });

  it("the owner closing the sheet is no failure; a refusal is", async () => {
    const abort = browser({
      share: async () => {
        throw new DOMException("closed", "AbortError");
      },
      canShare: () => true,
    });
    await expect(abort.share.shareFile(file, "T")).resolves.toBeUndefined();
    const refused = browser({
      share: async () => {
        throw new DOMException("no", "NotAllowedError");
      },
      // The tap is reported as recent, so this NotAllowedError cannot be put down to a stale one
      // and must reach the caller with its own message.
      canShare: () => true,
      userActivation: { isActive: true },
    });
    await expect(refused.share.shareFile(file, "T")).rejects.toThrow("no");
  });

  // The last column is the number of share calls: a tap known to be too old is turned down before
  // trying, while an unknown one is found out only by the browser's refusal.
  it.each([
    ["says the tap is too old", { isActive: false }, 0],
    ["does not say whether the tap is recent, and refuses", undefined, 1],
  ])(
    "a share the browser would open only after a fresh tap, where it %s, asks for one",
    async (_, activation, calls) => {
      const share = vi.fn(async (_d: ShareData) => {
        throw new DOMException("Must be handling a user gesture", "NotAllowedError");
      });
      const { share: adapter, anchors } = browser({
        share,
        canShare: () => true,
        userActivation: activation,
      });
      await expect(adapter.shareFile(file, "T")).rejects.toBeInstanceOf(ShareNeedsTapError);
      expect(share).toHaveBeenCalledTimes(calls);
      // Asking for a tap must not also fall back to a download, or the owner would get the file
      // twice after tapping again.
      expect(anchors).toEqual([]);
    },
  );
});
