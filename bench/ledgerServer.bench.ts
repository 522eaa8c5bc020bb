// The stand-in ledger server's download replies, served over HTTP as `npm start`
// serves them, for an owner whose server holds 2,000 customers x 50 orders and
// 10,000 x 5 (the reply a sign-in waits for), beside the floor: a bare server
// answering the same reply, already built, through the same JSON writer.
import { serve } from "@hono/node-server";
import { Hono } from "hono";
import { createSandbox } from "../sandbox/app";
import type { LedgerState } from "../sandbox/ledgerState";
import { inTurn, msText, ratioText } from "./stats";

const BUSINESS = "bench-business";
/**
 * Counted over all the orders of the business, not within one customer: 2,000 customers x 50
 * orders get 4,000 photos, two each (orders 0 and 25), while 10,000 x 5 get 2,000, one on the
 * first order of each fifth customer.
 */
const PHOTO_EVERY = 25;

/** The owner's business as the uploads leave it: gets, pays, sales with a line, a photo now and then. */
export function seedServer(state: LedgerState, userId: number, customers: number, orders: number): void {
  const stamp = "2024-03-05 16:30:00";
  // The server's own id for the business, which the customers' rows carry beside the app's id, so
  // the business is stored before them.
  const businessId = state.storeBusiness(BUSINESS, userId, { name: "Shop", stamp }).id;
  state.products.set("p-1", {
    id: state.newId(),
    business_app_id: BUSINESS,
    product_app_id: "p-1",
    product_name: "Rice",
    unit_name: "kg",
    status: "1",
    qty: "100",
    rate: "50",
    selected_check: null,
    created_at: stamp,
    updated_at: stamp,
  });
  // Runs on across the customers, so no two sales share a number: 50 orders hold 12 sales (orders
  // 3, 7 and so on to 47), and the second customer's sales begin at 13.
  let invoice = 0;
  let n = 0;
  for (let c = 0; c < customers; c++) {
    const id = `9${String(c).padStart(9, "0")}`;
    state.customers.set(state.customerKey(BUSINESS, id), {
      id: state.newId(),
      businessId,
      business_app_id: BUSINESS,
      customer_app_id: id,
      name: `Customer ${c}`,
      mobile: id,
      created_at: stamp,
      updated_at: stamp,
      status: 1,
    });
    for (let i = 0; i < orders; i++) {
      // Holds the customer's index as well as the order's: `state.orders` is keyed by this id
      // alone, and a repeated id would replace an earlier order.
      const orderAppId = `o-${c}-${i}`;
      // Orders 0 to 3 get the types "0", "1", "0" and "2", and the pattern repeats; a sale alone
      // has an item line and an invoice number above 0.
      const sale = i % 4 === 3;
      const photo = n++ % PHOTO_EVERY === 0 ? `img-${c}-${i}` : null;
      // The order lists its photo by name, so the image is stored under that same name and points
      // back with the order's id.
      if (photo) {
        state.images.set(photo, {
          name: photo,
          order_app_id: orderAppId,
          fileName: `/photos/${photo}.jpg`,
          type: "image/jpeg",
          bytes: new Uint8Array(16),
        });
      }
      state.orders.set(orderAppId, {
        id: state.newId(),
        order_app_id: orderAppId,
        customer_app_id: id,
        business_app_id: BUSINESS,
        order_type: sale ? "2" : String(i % 2),
        amount: `${100 + ((i * 37) % 900)}.5`,
        status: 1,
        created_at: "2024-03-05 16:30:00",
        updated_at: "2024-03-05 16:30:00",
        note: `note ${i}`,
        images: photo ? [photo] : [],
        audio: null,
        items: sale
          ? [
              {
                id: state.newId(),
                order_app_id: orderAppId,
                order_app_item_id: `${orderAppId}-1`,
                product_app_id: "p-1",
                product_name: "Rice",
                attribute_name: "kg",
                rate: "50",
                qty: "2",
                discount: "0",
                selected_check: null,
                created_at: stamp,
                updated_at: stamp,
              },
            ]
          : [],
        invoice_number: sale ? ++invoice : 0,
      });
    }
  }
}

async function listen(app: Hono): Promise<{ base: string; close: () => void }> {
  const server = await new Promise<ReturnType<typeof serve>>((resolve) => {
    const s = serve({ fetch: app.fetch, hostname: "127.0.0.1", port: 0 }, () => resolve(s));
  });
  const address = server.address();
  const port = typeof address === "object" && address ? address.port : 0;
  return { base: `http://127.0.0.1:${port}`, close: () => server.close() };
}

async function measure(customers: number, orders: number): Promise<void> {
  const sandbox = createSandbox();
  // Signing in comes before the seeding, which needs the user's id: the seeded business belongs to
  // the user whose authorization the requests carry.
  const { authorization, user } = sandbox.ledger.signIn("9876543210");
  seedServer(sandbox.ledger, user.id, customers, orders);
  const served = await listen(sandbox.app);

  // Reads the body to its end before looking at the status, so a timing covers the whole transfer
  // and a failed reply can show its first 200 characters. The timed turns do not parse the text.
  const post = async (base: string, path: string, body: unknown): Promise<string> => {
    const r = await fetch(`${base}${path}`, {
      method: "POST",
      headers: { "Content-Type": "application/json; charset=utf-8", Authorization: authorization },
      body: JSON.stringify(body),
    });
    const text = await r.text();
    if (r.status !== 200) throw new Error(`${path} answered ${r.status}: ${text.slice(0, 200)}`);
    return text;
  };
  const all = () =>
    post(served.base, "/api/Business/GetBusinessesData", { fdate: null, business_app_id: null });
  const one = () =>
    post(served.base, "/api/Business/BusinessData", {
      fdate: null,
      business_app_id: BUSINESS,
      id: String(user.id),
    });

  // The floor answers the replies the stand-in gave, built once, through the same server and JSON writer.
  const t0 = performance.now();
  const allReply: unknown = JSON.parse(await all());
  // Includes the parsing of the reply, unlike the timed turns below, and is taken before anything
  // else has been asked of this server.
  const firstMs = performance.now() - t0;
  const oneReply: unknown = JSON.parse(await one());
  const bare = new Hono();
  // The object is written out as JSON again for each request, so the floor pays for the writing
  // and the sending but not for gathering the orders.
  bare.post("/all", (c) => c.json(allReply as object));
  bare.post("/one", (c) => c.json(oneReply as object));
  const floorServer = await listen(bare);
  const sent = (allReply as { data: { customers: { orders: unknown[] }[] }[] }).data[0].customers;
  const count = sent.reduce((n, cu) => n + cu.orders.length, 0);
  // A reply that left out customers or orders would make both sides look fast; 2,000 x 50 must
  // come back as 100,000 orders.
  if (sent.length !== customers || count !== customers * orders)
    throw new Error(`the reply held ${sent.length} customers and ${count} orders`);
  const rAll = await inTurn(() => post(floorServer.base, "/all", {}), { all });
  const rOne = await inTurn(() => post(floorServer.base, "/one", {}), { one });
  const size = (await all()).length / 1e6;
  console.log(
    `stand-in ledger server: ${customers} customers x ${orders} orders (a photo on every ${PHOTO_EVERY}th), over HTTP`,
  );
  console.log(`  first "Business/GetBusinessesData" reply: ${firstMs.toFixed(0)} ms`);
  console.log(
    `  "Business/GetBusinessesData" (${size.toFixed(1)} MB; to reach: at most 1,500 ms): ${msText(rAll.times.all)}`,
  );
  console.log(`    floor (the same reply, built once, sent bare): ${msText(rAll.times.floor)}`);
  console.log(`    ratio to floor: ${ratioText(rAll.ratios.all)}`);
  console.log(`  "Business/BusinessData": ${msText(rOne.times.one)}`);
  console.log(`    floor (the same reply, built once, sent bare): ${msText(rOne.times.floor)}`);
  console.log(`    ratio to floor: ${ratioText(rOne.ratios.one)}`);
  served.close();
  floorServer.close();
}

export async function run(): Promise<void> {
  await measure(2000, 50);
  await measure(10000, 5);
}

// Runs when the file is started directly; an importer of `run` or `seedServer` starts nothing by
// importing.
if (import.meta.url === `file://${process.argv[1]}`) await run();
