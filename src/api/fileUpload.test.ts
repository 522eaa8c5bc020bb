/*
 * Drives the bill-photo upload through a real `NetworkUtil`, with replies from the in-process
 * sandbox or a stub fetch, so no request leaves the process. The cases check what arrives at the
 * server, which base address is used, and when silence ends the call. The timed cases share one
 * `FakeClock` between client and test: time moves only by `advance`, while promise chains still
 * need real event-loop turns in between.
 */
import { describe, expect, it } from "vitest";
import { createSandbox } from "../../sandbox/app";
import { FakeClock } from "../test-support/fakeClock";
import { baseName, uploadBillPhoto } from "./fileUpload";
import { HttpTimeoutError } from "./http";
import { NetworkUtil } from "./NetworkUtil";
import { sandboxSettings } from "./settings";

describe("the bill-photo upload request", () => {
  it("is what the file-upload service accepts: header, file part and field", async () => {
    const sb = createSandbox();
    const { authorization } = sb.ledger.signIn("+919876543210");
    const network = new NetworkUtil({ settings: sandboxSettings("http://sandbox"), fetch: sb.fetch });
    const reply = await uploadBillPhoto(
      network,
      authorization,
      { path: "picked/8f1c-bill.jpg", blob: new Blob(["jpeg!"], { type: "image/jpeg" }) },
      60_000,
    );
    expect(reply.status).toBe(200);
    const [sent] = sb.recorder.to("api/fileUpload");
    expect(sent.path).toBe("/upload/api/fileUpload");
    expect(sent.headers.authorization).toBe(`Bearer ${authorization}`);
    // The stored token brings its own "bearer ", so the header holds the word twice.
    expect(sent.headers.authorization.startsWith("Bearer bearer ")).toBe(true);
    // The blob was picked as image/jpeg, but `uploadBillPhoto` wraps it again with the fixed part
    // type; size 5 is the length of "jpeg!".
    expect(sent.form).toEqual({
      filenames: [{ name: "8f1c-bill.jpg", type: "application/octet-stream", size: 5 }],
      type: ["handbillsImages"],
    });
  });

  it("goes to the upload setting's base, not the ledger's", async () => {
    const urls: string[] = [];
    const network = new NetworkUtil({
      settings: sandboxSettings("http://sandbox", { upload_base_url: "https://files.example/up/" }),
      fetch: async (input) => {
        urls.push(String(input));
        return new Response("{}");
      },
    });
    await uploadBillPhoto(network, "bearer t", { path: "a/b.png", blob: new Blob(["x"]) }, 60_000);
    // The setting ends in "/" and the path begins with one; the closing slash is stripped first,
    // so just one is left between "up" and "api".
    expect(urls).toEqual(["https://files.example/up/api/fileUpload"]);
  });

  it("fails when nothing comes back in time", async () => {
    const clock = new FakeClock();
    const network = new NetworkUtil({
      settings: sandboxSettings("http://sandbox"),
      clock,
      // Never settles and ignores the abort signal, so the rejection can come only from the
      // upload's own timer.
      fetch: () => new Promise<Response>(() => undefined),
    });
    const sent = uploadBillPhoto(network, "bearer t", { path: "b.png", blob: new Blob(["x"]) }, 60_000);
    // No turn is needed before this: `uploadForm` arms its first timer before it returns.
    clock.advance(60_000);
    await expect(sent).rejects.toBeInstanceOf(HttpTimeoutError);
  });

  it("a large photo on a slow uplink goes up whole, however long it takes to go out", async () => {
    const clock = new FakeClock();
    // The sandbox's delays run on the same fake clock as the client's time-outs.
    const sb = createSandbox({ sleep: (ms) => new Promise<void>((r) => clock.setTimeout(r, ms)) });
    const { authorization } = sb.ledger.signIn("+919876543210");
    const network = new NetworkUtil({ settings: sandboxSettings("http://sandbox"), fetch: sb.fetch, clock });
    // Five 16 KiB pieces, 20 s apart, and the answer 30 s after the last: over 2 min in all.
    sb.faults.set("api/fileUpload", { slowUpload: { pieceMs: 20_000, answerAfterMs: 30_000 } });
    // 80 KiB makes the five pieces: 5 × 20 s + 30 s = 130 s, yet no single gap reaches the 60 s of
    // silence allowed.
    const photo = { path: "picked/big.jpg", blob: new Blob([new Uint8Array(80 * 1024)]) };
    let outcome: unknown = "pending";
    const sent = uploadBillPhoto(network, authorization, photo, 60_000).then(
      (r) => (outcome = r.status),
      (e: unknown) => (outcome = e),
    );
    // One-second steps let each piece restart the silence timer; one long jump would fire it
    // before the next piece was taken. The cap ends the loop after 400 s of fake time.
    for (let s = 0; s < 400 && outcome === "pending"; s++) {
      for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
      if (outcome === "pending") clock.advance(1000);
    }
    await sent;
    expect(outcome).toBe(200);
    expect(clock.now()).toBeGreaterThan(120_000);
    expect(sb.recorder.to("api/fileUpload")[0].form?.filenames).toEqual([
      { name: "big.jpg", type: "application/octet-stream", size: 80 * 1024 },
    ]);
  });

  it("fails on a minute of silence once the photo has gone out", async () => {
    const clock = new FakeClock();
    const sb = createSandbox({ sleep: (ms) => new Promise<void>((r) => clock.setTimeout(r, ms)) });
    const network = new NetworkUtil({ settings: sandboxSettings("http://sandbox"), fetch: sb.fetch, clock });
    sb.faults.set("api/fileUpload", "timeout");
    let outcome: unknown = "pending";
    const sent = uploadBillPhoto(network, "bearer t", { path: "b.png", blob: new Blob(["x"]) }, 60_000).catch(
      (e: unknown) => (outcome = e),
    );
    // Time may move only once the sandbox is holding the request.
    for (let i = 0; i < 20 && sb.faults.hanging === 0; i++) await new Promise((r) => setImmediate(r));
    clock.advance(59_999);
    // Gives an early rejection the turns to reach `outcome`; without them "pending" would prove
    // nothing.
    for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
    expect(outcome).toBe("pending");
    // 59,999 + 1 ms lands exactly on the 60,000 ms limit.
    clock.advance(1);
    await sent;
    expect(outcome).toBeInstanceOf(HttpTimeoutError);
  });

  it.each([
    ["picked/one.jpg", "one.jpg"],
    ["/data/files/2024/bill two.png", "bill two.png"],
    ["C:\\photos\\x.jpg", "x.jpg"],
    ["plain.jpg", "plain.jpg"],
  ])("names the part after the last element of %s", (path, name) => {
    expect(baseName(path)).toBe(name);
  });
});
