/*
 * Runs the same download requests against two ledger states, one using the grouped look-ups of
 * LedgerState and one using plain scans, and demands identical reply texts. Both states are filled
 * by one seed function, then asked through the real routes, so a difference can come only from the
 * look-ups. The last expectations read the scanned reply to make sure the seeded data really holds
 * the awkward cases.
 */
import { describe, expect, it } from "vitest";
import { ledgerStandIn } from "./ledger";
import { type LedgerMedia, type LedgerOrder, LedgerState } from "./ledgerState";
import { Recorder } from "./recorder";

/** The downloads' look-ups as one scan per customer and per order, as the replies were first built. */
class ScanningState extends LedgerState {
  /**
   * A customer without orders gets an empty list here but no entry at all in the grouped map, so
   * the reply code has to treat a missing entry as an empty list.
   */
  override ordersByCustomer(businessAppId: string): ReadonlyMap<string, readonly LedgerOrder[]> {
    return new Map(
      this.customersOf(businessAppId).map((cu) => [
        cu.customer_app_id,
        this.ordersOf(businessAppId, cu.customer_app_id),
      ]),
    );
  }

  /**
   * Covers the orders of all businesses, not just the one asked for. Files with a null order id
   * match no order and so drop out, as they do in the grouped form.
   */
  override mediaByOrder(map: Map<string, LedgerMedia>): ReadonlyMap<string, readonly LedgerMedia[]> {
    return new Map([...this.orders.values()].map((o) => [o.order_app_id, this.mediaOf(map, o.order_app_id)]));
  }
}

const STAMP = "2024-03-05 16:30:00";

/**
 * Two businesses of the owner sharing a customer id, another owner's business,
 * orders stored across customers in no order, one moved to another customer
 * where it stands, one deleted, one deleted and stored again, files paired with
 * orders that list them and orders that do not.
 */
function seed(state: LedgerState): { owner: string } {
  const owner = state.signIn("9876543210");
  const other = state.signIn("9000000000");
  const business = (id: string, userId: number) =>
    state.storeBusiness(id, userId, { name: id, stamp: STAMP });
  business("b-1", owner.user.id);
  business("b-2", owner.user.id);
  business("b-x", other.user.id);
  // The key joins both ids, so c-1 can stand under b-1, b-2 and b-x as three separate customers.
  const customer = (b: string, c: string) =>
    state.customers.set(state.customerKey(b, c), {
      id: state.newId(),
      businessId: state.businesses.get(b)!.id,
      business_app_id: b,
      customer_app_id: c,
      name: c,
      mobile: c,
      created_at: STAMP,
      updated_at: STAMP,
      status: 1,
    });
  for (const [b, c] of [
    ["b-1", "c-1"],
    ["b-1", "c-2"],
    ["b-2", "c-1"],
    ["b-1", "c-3"],
    ["b-x", "c-1"],
  ])
    customer(b, c);
  // Storing an id that is already in the Map replaces the record but leaves it at its first
  // position.
  const order = (id: string, b: string, c: string, images: string[] = [], audio: string | null = null) =>
    state.orders.set(id, {
      id: state.newId(),
      order_app_id: id,
      customer_app_id: c,
      business_app_id: b,
      order_type: "0",
      amount: "10.5",
      status: 1,
      created_at: STAMP,
      updated_at: STAMP,
      note: id,
      images,
      audio,
      items: [],
      invoice_number: 0,
    });
  order("o-5", "b-1", "c-2");
  order("o-1", "b-1", "c-1", ["img-a"]);
  order("o-9", "b-2", "c-1");
  order("o-2", "b-x", "c-1");
  order("o-3", "b-1", "c-1", [], "voice-1");
  order("o-4", "b-1", "c-2");
  order("o-7", "b-1", "c-3");
  order("o-6", "b-1", "c-1");
  // Sent again for another customer: it keeps its place among the stored orders.
  order("o-4", "b-1", "c-1");
  state.orders.delete("o-7");
  state.orders.delete("o-5");
  // Because o-5 was deleted just before, this puts it at the end instead of back in first place.
  order("o-5", "b-1", "c-2");
  const media = (map: Map<string, LedgerMedia>, name: string, orderAppId: string | null) =>
    map.set(name, {
      name,
      order_app_id: orderAppId,
      fileName: name,
      type: "image/jpeg",
      bytes: new Uint8Array(1),
    });
  // img-b is stored before img-a although o-1 lists only img-a, so the order in the reply shows
  // which of the two sources comes first.
  media(state.images, "img-b", "o-1");
  media(state.images, "img-a", "o-1");
  media(state.images, "img-c", "o-6");
  media(state.images, "logo", null);
  media(state.images, "img-d", "o-9");
  media(state.images, "img-e", "o-2");
  media(state.audio, "voice-2", "o-3");
  media(state.audio, "voice-1", "o-3");
  return { owner: owner.authorization };
}

async function replies(state: LedgerState): Promise<string[]> {
  const authorization = seed(state).owner;
  const { app } = ledgerStandIn({ recorder: new Recorder(), print: () => undefined }, { state });
  const post = async (path: string, body: unknown) => {
    const r = await app.fetch(
      new Request(`http://sandbox${path}`, {
        method: "POST",
        headers: { "Content-Type": "application/json; charset=utf-8", Authorization: authorization },
        body: JSON.stringify(body),
      }),
    );
    return r.text();
  };
  return [
    await post("/Business/GetBusinessesData", { fdate: null, business_app_id: null }),
    await post("/Business/BusinessData", { fdate: null, business_app_id: "b-1", id: null }),
    await post("/Business/BusinessData", { fdate: null, business_app_id: "b-2", id: null }),
  ];
}

describe("download replies grouped in one pass", () => {
  it("are byte for byte the replies of a scan per customer and per order", async () => {
    // Each run starts from a new state, so the counted ids are the same in both and whole texts
    // can be compared.
    const grouped = await replies(new LedgerState());
    const scanned = await replies(new ScanningState());
    expect(grouped).toEqual(scanned);
    // The fixture reaches the cases it is for: orders of both businesses, files and voice notes.
    const [all] = scanned.map((t) => JSON.parse(t));
    const b1 = all.data.find((b: { business_app_id: string }) => b.business_app_id === "b-1");
    const orderIds = (c: string) =>
      b1.customers
        .find((cu: { customer_app_id: string }) => cu.customer_app_id === c)
        .orders.map((o: { order_app_id: string }) => o.order_app_id);
    // After the moves and deletes the stored order is o-1, o-9, o-2, o-3, o-4, o-6, o-5. Taking
    // b-1 and c-1 from it leaves o-1, o-3, o-4, o-6, with the moved o-4 still between o-3 and o-6.
    expect([orderIds("c-1"), orderIds("c-2"), orderIds("c-3")]).toEqual([
      ["o-1", "o-3", "o-4", "o-6"],
      ["o-5"],
      [],
    ]);
    const o1 = b1.customers[0].orders[0];
    // The listed img-a leads although it was stored second, and it appears once even though it is
    // both listed and paired with the order.
    expect(o1.order_images.map((i: { image_name: string }) => i.image_name)).toEqual(["img-a", "img-b"]);
    expect(all.data.map((b: { business_app_id: string }) => b.business_app_id)).toEqual(["b-1", "b-2"]);
  });
});
