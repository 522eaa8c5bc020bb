/*
 * Runs upload, download, delete and logout operations against a test kit with its own database,
 * files, recorded requests, injectable faults and clock, and checks what reaches the server, the
 * rows and the host's hooks. The operations return before their work is finished, so a test either
 * turns the real event loop until a request hangs or calls the kit's settle. A hanging request is
 * the fixed point from which the tests start competing work or move the clock. The entries flag
 * and the host's call list then show what was confirmed and in which order the screen was told.
 */
import { describe, expect, it } from "vitest";
import type { Fault } from "../../sandbox/faults";
import { captureLog, type Log, silentLog } from "../common/log";
import {
  appendEntries,
  businessRow,
  customerRow,
  entry,
  type Kit,
  makeKit,
  storedCustomer,
} from "../test-support/syncTestKit";

/**
 * Each turn is a real setImmediate, so pending promise callbacks run while the fake clock stays
 * where it is.
 */
const ticks = async (n: number) => {
  for (let i = 0; i < n; i++) await new Promise<void>((r) => setImmediate(r));
};

/** True when `p` settles within `n` turns of the event loop, the fake clock standing still. */
async function settlesSoon(p: Promise<unknown>, n = 200): Promise<boolean> {
  let settled = false;
  // A rejection counts as settled too; the caller learns only that the wait ended.
  void p.finally(() => {
    settled = true;
  });
  for (let i = 0; i < n && !settled; i++) await ticks(1);
  return settled;
}

async function until(what: () => boolean): Promise<void> {
  for (let i = 0; i < 500 && !what(); i++) await ticks(1);
  // Asking once more makes the test fail here when the 500 turns run out, not at some later, less
  // clear assertion.
  expect(what()).toBe(true);
}

/** Business b-1 with customers c-1 and c-2, all new; c-1 has a got entry with a photo and a voice note. */
async function seed(kit: Kit, media: { photo?: boolean; audio?: boolean } = { photo: true, audio: true }) {
  // Passing a media object replaces the whole default: { photo: true } leaves audio undefined, so
  // no voice note is stored or attached.
  await kit.db.addBusiness(businessRow("b-1"));
  await kit.db.addCustomer(customerRow("b-1", "c-1"));
  await kit.db.addCustomer(customerRow("b-1", "c-2", { isorderupdate: 1 }));
  if (media.photo) await kit.files.write("/img/a.jpg", new Blob(["photo"]));
  if (media.audio) await kit.files.write("/aud/a.m4a", new Blob(["voice"]));
  await appendEntries(kit.db, "b-1", "c-1", [
    entry("o-1", "c-1", "b-1", {
      photos: media.photo ? ["/img/a.jpg"] : [],
      audio: media.audio ? "/aud/a.m4a" : undefined,
    }),
  ]);
}

/**
 * 0 means the entries still wait for confirmation, 1 that they are marked as sent; undefined means
 * the customer row is missing.
 */
const entriesFlag = async (kit: Kit) => (await storedCustomer(kit.db, "b-1", "c-1"))?.isorderupdate;

describe("the long waits of an upload run", () => {
  it("a voice upload that never answers holds up no delete and no download", async () => {
    const kit = await makeKit();
    await seed(kit);
    kit.sb.faults.set("uploadAudio", "timeout");
    const host = kit.host("dashboard");
    const sync = kit.sync(host);
    await sync._callForallProductpost(false);
    // The voice notes go before the photos, so with this request held the run is parked in its
    // media step, outside the lock.
    await until(() => kit.sb.faults.hanging === 1);

    // The queue row must exist first: deleteItemApi looks for it and sends nothing when it is
    // absent. The parked run is already past its own deletes, so it cannot send this one.
    await kit.db.addDeleteItems({ type: "Customer", item_id: "c-2", business_id: "b-1" });
    await kit.db.delete_customer("c-2", "b-1");
    expect(await settlesSoon(sync.deleteItemApi("c-2", "b-1"))).toBe(true);
    expect(await settlesSoon(sync.getCustomerAndOrdersListApi("b-1"))).toBe(true);

    // Both went through while the voice request was still held.
    expect(kit.sb.faults.hanging).toBe(1);
    expect(kit.sb.recorder.to("products/deleteItem")).toHaveLength(1);
    expect(await kit.db.getDeleteItems()).toEqual([]);
    expect(kit.sb.recorder.to("Business/BusinessData")).toHaveLength(1);
    // Both calls belong to the download. The upload's end step is not scheduled until the voice
    // request returns.
    expect(host.calls).toEqual(["setLoading:true", "_playAnimation"]);

    // The voice note never confirmed: its entries stay pending.
    await kit.settle(sync);
    expect(await entriesFlag(kit)).toBe(0);
  });

  it("a run whose photos confirm late does not mark entries added meanwhile", async () => {
    const kit = await makeKit();
    await seed(kit);
    kit.sb.faults.set("uploadImages", "slowUpload", 1);
    const sync = kit.sync(kit.host("dashboard"));
    await sync._callForallProductpost(false);
    await until(() => kit.sb.faults.hanging === 1);
    // A new entry while the first run's photos go out; the second run's order post fails.
    await appendEntries(kit.db, "b-1", "c-1", [entry("o-2", "c-1", "b-1")]);
    // Set only now, when the first run's order post is already through, so the failure hits the
    // second run.
    kit.sb.faults.set("Customers/addCustomerOrders", "status500", 1);
    await sync._callForallProductpost(false);
    await kit.settle(sync);
    expect([...kit.sb.ledger.orders.keys()]).toEqual(["o-1"]);
    // Marking is checked against what was sent: the late confirmation covers o-1 alone, and a flag
    // of 1 would hide the unsent o-2.
    expect(await entriesFlag(kit)).toBe(0);
  });
});

describe("the end step", () => {
  it.each<[string, Fault]>([
    ["never answers", "timeout"],
    ["answers slowly", "slowUpload"],
  ])(
    "on the ledger page comes 5 s after the photo upload started, while it %s; the flag waits for the confirmation",
    async (_case, fault) => {
      const kit = await makeKit();
      await seed(kit, { photo: true });
      kit.sb.faults.set("uploadImages", fault, 1);
      const host = kit.host("customerLedger");
      const sync = kit.sync(host);
      await sync._callForallProductpost(false);
      // The end timer is set right after the photo upload starts, so it exists once the request
      // hangs; advancing the clock earlier would miss it.
      await until(() => kit.sb.faults.hanging === 1);
      const clock = kit.fakeClock!;
      // Stops one millisecond short of the 5000 ms pause, so the next advance of 1 pins the exact
      // boundary.
      clock.advance(4999);
      await ticks(5);
      expect(host.calls).toEqual([]);
      clock.advance(1);
      await ticks(5);
      expect(host.calls).toEqual(["setLoading:false"]);
      expect(kit.sb.faults.hanging).toBe(1);
      expect(await entriesFlag(kit)).toBe(0);

      await kit.settle(sync);
      // The slow upload is confirmed in the end and sets the flag to 1; the one that never answers
      // leaves it at 0.
      expect(await entriesFlag(kit)).toBe(fault === "slowUpload" ? 1 : 0);
      // The photos' own end calls the loading-off hook once more, as it always did.
      expect(host.calls).toEqual(["setLoading:false", "_stopAnimation"]);
    },
  );

  it("of an upload leaves the loading view alone while a download runs; the download's end takes it off", async () => {
    const kit = await makeKit();
    await seed(kit, { photo: true });
    // The download's reply comes 30 s late.
    kit.sb.faults.set("Business/BusinessData", { slowUpload: { pieceMs: 0, answerAfterMs: 30_000 } });
    const host = kit.host("dashboard");
    const sync = kit.sync(host);
    // The download started next queues for the lock but counts as running at once, which already
    // silences the upload's hooks.
    await sync._callForallProductpost(false);
    void sync.getCustomerAndOrdersListApi("b-1");
    await kit.settle(sync);
    expect(kit.sb.recorder.to("uploadImages")).toHaveLength(1);
    // Nothing takes the loading view off before the download's own end (its pass).
    const firstOff = host.calls.findIndex((c) => c === "setLoading:false" || c === "_stopAnimation");
    expect(host.calls.slice(0, 2)).toEqual(["setLoading:true", "_playAnimation"]);
    // With _playAnimation at index 1, a loading-off call must sit at index 2 or later; -1 means
    // there was none.
    expect(firstOff === -1 || firstOff > host.calls.indexOf("_playAnimation")).toBe(true);
    expect(await entriesFlag(kit)).toBe(1);
  });

  it("of a logout run waits for the photos' confirmation", async () => {
    const kit = await makeKit();
    await seed(kit, { photo: true });
    kit.sb.faults.set("uploadImages", "slowUpload", 1);
    const host = kit.host("dashboard");
    const sync = kit.sync(host);
    // As the logout dialog starts it.
    host.setLoading?.(true);
    // With logout set, the run waits for the photos before it schedules the end step, which then
    // signs out instead of calling the upload's end hook.
    await sync._callForallProductpost(true);
    await kit.settle(sync);
    // The first _stopAnimation comes from the media step; the login screen opens last.
    expect(host.calls).toEqual(["setLoading:true", "_stopAnimation", "setLoading:false", "openLoginScreen"]);
    expect(kit.sb.ledger.orders.has("o-1")).toBe(true);
    expect(kit.sb.ledger.images.size).toBe(1);
  });
});

describe("an upload run's reads", () => {
  /** One upload run from the dashboard with this log: the customer reads and the requests sent. */
  async function runWith(log: Log) {
    const kit = await makeKit({ log });
    await seed(kit);
    const read = kit.db.getCustomerList.bind(kit.db);
    let reads = 0;
    // Wrapped after seeding, so only the run's reads count; the final read below uses the
    // unwrapped function and stays out of the total.
    kit.db.getCustomerList = (bid) => {
      reads++;
      return read(bid);
    };
    const sync = kit.sync(kit.host("dashboard"));
    void sync._callForallProductpost(false);
    await kit.settle(sync);
    // Keeps just the fields that can be compared between two separate kits.
    const sent = kit.sb.recorder.requests.map((r) => [r.method, r.path, r.body]);
    return { reads, sent, rows: (await read("b-1"))!.map((c) => c.toMap()) };
  }

  it("reads the customers for the debug lines only when the log writes them; the requests and rows stay the same", async () => {
    const logged = captureLog();
    const loud = await runWith(logged);
    // The debug read is skipped by comparing the log object itself with silentLog, so this exact
    // object has to be passed.
    const quiet = await runWith(silentLog);
    // One line for each seeded customer, c-1 and c-2.
    expect(logged.lines.filter((l) => l.startsWith("CUSTOMER DATA::::::: "))).toHaveLength(2);
    expect(quiet.reads).toBe(loud.reads - 1);
    // Without this, two runs that sent nothing would also compare as equal.
    expect(quiet.sent.length).toBeGreaterThan(0);
    expect(quiet.sent).toEqual(loud.sent);
    expect(quiet.rows).toEqual(loud.rows);
  });
});
