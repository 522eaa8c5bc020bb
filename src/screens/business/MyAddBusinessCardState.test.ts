/*
 * Checks the card's state without drawing any view, using fake services that record captures,
 * downloads, shares, file writes and toasts. `open` builds a state over chosen preferences, and
 * `run` drives its asynchronous work by moving the fake clock, which the capture's delay depends
 * on. The cases cover where the texts come from and how they change, then the Download and Share
 * flows with their failures and repeated taps. A flow awaited without `run` would stay stuck at
 * the capture's delay.
 */
import { describe, expect, it } from "vitest";
import type { PrefValue } from "../../platform/preferences";
import { createTestServices, type TestServices } from "../../test-support/services";
import {
  CARD_DOWNLOADED,
  CARD_ERROR,
  DOWNLOAD_DIRECTORY,
  MyAddBusinessCardState,
  SHARE_NAME,
  SHARE_PATH,
} from "./MyAddBusinessCardState";

/**
 * `mobile` and `bussiness_phone` differ on purpose of the checks: the expected phone shows which
 * of the two is read. In the same way `address2` must not appear in the address.
 */
const SIGNED_IN: Record<string, PrefValue> = {
  bussiness_name: "Ram Kirana",
  address1: "12 MG Road",
  address2: "380001",
  bussiness_email: "ram@shop.in",
  bussiness_phone: "9111111111",
  mobile: "9876543210",
};

/** The three capture areas as stand-in elements the fake capture records. */
const areas = ["first", "second", "third"].map((name) => ({ name }) as unknown as HTMLElement);

/**
 * `handedIn` is the mobile given to the constructor, which fills the phone until the preferences
 * are read.
 */
function open(prefs: Record<string, PrefValue> = SIGNED_IN, handedIn = "") {
  const s = createTestServices({ prefs });
  const state = new MyAddBusinessCardState(s, handedIn);
  areas.forEach((a, i) => {
    state.captureAreas[i] = a;
  });
  // This also starts a `getToken` that nobody awaits. Tests that need the stored texts call
  // `getToken` again through `run`, which gives them a promise to wait for.
  state.initState();
  return { s, state };
}

/** Lets the work finish, moving the fake clock past the capture's delay. */
async function run(s: TestServices, work: Promise<unknown>): Promise<void> {
  // Lets the loop stop as soon as the work settles, whether it succeeded or failed.
  let done = false;
  const all = work.finally(() => {
    done = true;
  });
  // At most 200 rounds, or 2000 ms of fake time, so work that never settles cannot keep the loop
  // turning.
  for (let i = 0; i < 200 && !done; i++) {
    // Pending promise callbacks run first, which gives a flow the chance to set its timer before
    // the clock moves. One step of 10 equals `CAPTURE_DELAY_MS`, so it releases a waiting capture.
    await new Promise((r) => setImmediate(r));
    s.clock.advance(10);
  }
  // `finally` passes a rejection on, so a failure in the work surfaces here and fails the test.
  await all;
}

/**
 * Gathers the six texts in one object, though four live in controllers and two are plain strings
 * on the state.
 */
function cardTexts(state: MyAddBusinessCardState) {
  return {
    businessName: state.businessName.text,
    ownerName: state.ownerName,
    shopType: state.shopType,
    phone: state.phone.text,
    email: state.email.text,
    address: state.address.text,
  };
}

/**
 * The content is just the tag's characters, not a drawable picture; a test reads it back to tell
 * which image it got.
 */
const png = (tag: string) => new Blob([tag], { type: "image/png" });

describe("the business card's texts", () => {
  it("start from the current business, the signed-in user's mobile and the two fixed texts", async () => {
    const { s, state } = open();
    await run(s, state.getToken());
    expect(cardTexts(state)).toEqual({
      businessName: "Ram Kirana",
      ownerName: "Owner Name",
      shopType: "Shop Type",
      phone: "9876543210",
      email: "ram@shop.in",
      address: "12 MG Road",
    });
    // The form's own rows never hold the fixed texts.
    expect([state.businessType.text, state.businessCategory.text, state.ownerField.text]).toEqual([
      "",
      "",
      "",
    ]);
  });

  it("with no current business only the phone and the fixed texts show; the handed-in mobile gives way", async () => {
    const { s, state } = open({ mobile: "9876543210" }, "1234");
    // Checked before any await, so this is still the value `initState` copied in; the stored
    // mobile replaces it below.
    expect(state.phone.text).toBe("1234");
    await run(s, state.getToken());
    expect(cardTexts(state)).toEqual({
      businessName: "",
      ownerName: "Owner Name",
      shopType: "Shop Type",
      phone: "9876543210",
      email: "",
      address: "",
    });
  });

  it("rows 2 and 6 replace the shop type and owner name at each change; row 3 changes nothing", async () => {
    const { s, state } = open();
    await run(s, state.getToken());
    // Assigning the text fires the controller's listeners at once, so the shop type can be checked
    // on the next line without waiting.
    state.businessType.text = "K";
    expect(state.shopType).toBe("K");
    state.businessType.text = "Kirana";
    state.ownerField.text = "Ramesh";
    expect([state.shopType, state.ownerName]).toEqual(["Kirana", "Ramesh"]);
    state.businessType.text = "";
    state.ownerField.text = "";
    expect([state.shopType, state.ownerName]).toEqual(["", ""]);
    const before = cardTexts(state);
    state.businessCategory.text = "Grocery";
    expect(cardTexts(state)).toEqual(before);
  });

  it("the carousel wraps both ways", () => {
    const { state } = open();
    // JavaScript's remainder keeps the sign, so the state adds 3 and takes it again: -1 gives -1 +
    // 3 = 2, and -3 gives 3 % 3 = 0. Page 4 gives 1.
    const seen = [3, -1, 4, -3].map((page) => {
      state.onPageChanged(page);
      return state.selectedDesign;
    });
    expect(seen).toEqual([0, 2, 1, 0]);
  });

  it("closing releases the seven focus nodes and stops the late preference read", async () => {
    const { s, state } = open();
    state.setFocus(3);
    expect(state.focusedRow()).toBe(3);
    // Kept before closing, so the nodes can still be inspected whatever `dispose` does with the
    // list.
    const nodes = state.focusNodes;
    state.dispose();
    // There is no work to wait for; the turn of the event loop lets the read begun by `initState`
    // resume after closing, where it must stop.
    await run(s, Promise.resolve());
    expect(nodes).toHaveLength(7);
    expect(nodes.every((n) => n.disposed && !n.hasFocus)).toBe(true);
  });
});

describe("Download", () => {
  it.each([
    [0, "first"],
    [1, "second"],
    [2, "third"],
  ])(
    "design %i: one PNG of that design at pixel ratio 1, kept and downloaded, then the toast",
    async (design, area) => {
      const { s, state } = open();
      state.onPageChanged(design);
      const image = png(`card ${design}`);
      s.capture.images.push(image);
      await run(s, state.onDownload());
      expect(s.storagePermission.requests).toBe(1);
      // The areas differ only in `name`, so this comparison proves that the right design was
      // drawn.
      expect(s.capture.calls).toEqual([{ element: { name: area }, pixelRatio: 1 }]);
      expect(s.share.downloaded).toHaveLength(1);
      expect(s.share.downloaded[0].blob).toBe(image);
      expect(s.share.downloaded[0].name).toMatch(/^BusinessCard_\d+\.png$/);
      // Kept in the file store under the gallery only: no copy of its own, no "businesscard.png".
      expect([...s.files.files.keys()]).toEqual([`${DOWNLOAD_DIRECTORY}/${s.share.downloaded[0].name}`]);
      expect(s.toast.current?.text).toBe(CARD_DOWNLOADED);
      expect(state.lastCapturedFile).toBe(image);
    },
  );

  it("waits before drawing, so an edit just before the tap is drawn", async () => {
    const { s, state } = open();
    const flow = state.onDownload();
    // Lets the flow pass the permission request and reach its delay while the clock stands still,
    // so the capture cannot have happened yet.
    await new Promise((r) => setImmediate(r));
    expect(s.capture.calls).toHaveLength(0);
    s.clock.advance(10);
    await run(s, flow);
    expect(s.capture.calls).toHaveLength(1);
  });

  it("a refused permission does nothing and shows nothing; the next tap asks again; Share still works", async () => {
    const { s, state } = open();
    // Any answer but "granted" ends the flow before a capture. The button is freed on that path
    // too, which is why the second tap asks again.
    s.storagePermission.answer = "permanentlyDenied";
    await run(s, state.onDownload());
    await run(s, state.onDownload());
    expect(s.storagePermission.requests).toBe(2);
    expect(s.capture.calls).toHaveLength(0);
    expect(s.share.downloaded).toHaveLength(0);
    expect(s.files.files.size).toBe(0);
    expect(s.toast.current).toBeUndefined();
    await run(s, state.shareBusinessCard());
    expect(s.share.shared).toHaveLength(1);
  });

  it.each([
    ["the capture", (s: TestServices) => (s.capture.failWith = new Error("blank"))],
    [
      "the save",
      (s: TestServices) => {
        // Replaces the write on this test's services only. The download comes after the write in
        // the flow, so a failed write must leave `downloaded` empty.
        s.files.write = async () => {
          throw new Error("quota");
        };
      },
    ],
  ])("%s failing shows the error and no downloaded toast", async (_what, fault) => {
    const { s, state } = open();
    fault(s);
    await run(s, state.onDownload());
    expect(s.toast.current?.text).toBe(CARD_ERROR);
    expect(s.share.downloaded).toHaveLength(0);
  });

  it("a second tap while one runs starts nothing", async () => {
    const { s, state } = open();
    const first = state.onDownload();
    // The flag is set before the flow's first await, so it already holds when the call returns its
    // promise.
    expect(state.isDownloading).toBe(true);
    // Can be awaited directly because it returns at once. Had it started a second flow, it would
    // wait on a clock that nothing moves.
    await state.onDownload();
    await run(s, first);
    expect([s.storagePermission.requests, s.share.downloaded.length, state.isDownloading]).toEqual([
      1,
      1,
      false,
    ]);
  });
});

describe("Share", () => {
  it("writes the selected design to screenshot.png and shares it with no title; twice shares the newer", async () => {
    const { s, state } = open();
    state.onPageChanged(2);
    // Queued in order, one for each of the two shares.
    s.capture.images.push(png("older"), png("newer"));
    await run(s, state.shareBusinessCard());
    await run(s, state.shareBusinessCard());
    expect(s.capture.calls.map((c) => c.element)).toEqual([areas[2], areas[2]]);
    expect(s.storagePermission.requests).toBe(0);
    expect(s.share.shared.map((x) => [x.file.name, x.title])).toEqual([
      [SHARE_NAME, ""],
      [SHARE_NAME, ""],
    ]);
    // The shared file is read back from the store after writing, so this also shows that the
    // second write replaced the first.
    expect(await s.share.shared[1].file.blob.text()).toBe("newer");
    expect([...s.files.files.keys()]).toEqual([SHARE_PATH]);
    expect(await s.files.files.get(SHARE_PATH)?.text()).toBe("newer");
  });

  it.each([
    ["the share sheet", (s: TestServices) => (s.share.failWith = new Error("refused"))],
    ["the capture", (s: TestServices) => (s.capture.failWith = new Error("blank"))],
  ])("%s failing shows the error and frees the button", async (_what, fault) => {
    const { s, state } = open();
    fault(s);
    await run(s, state.shareBusinessCard());
    expect(s.toast.current?.text).toBe(CARD_ERROR);
    // The flag is cleared on the failure path as well, so another share can start.
    expect(state.isSharing).toBe(false);
  });

  it("a second tap while one runs shares nothing more", async () => {
    const { s, state } = open();
    const first = state.shareBusinessCard();
    // Returns at once while the first share holds `isSharing`, so it needs no clock steps.
    await state.shareBusinessCard();
    await run(s, first);
    expect(s.capture.calls).toHaveLength(1);
    expect(s.share.shared).toHaveLength(1);
  });
});
