// One upload run of a large ledger through the in-process stand-ins: 2,000
// customers with 50 entries each, a photo and a voice note on every 100th
// customer. Prints the requests sent, their bytes and the time, beside the
// floor: the same requests (same bodies, multipart parts of the same sizes)
// posted in the same order to a bare server that only reads them. Each round
// seeds a fresh database (an upload marks what it sent); asserts nothing about
// time.
import { Hono } from "hono";
import { viteEnv } from "../sandbox/envSetting";
import type { RecordedRequest } from "../sandbox/recorder";
import { sandboxSettings } from "../src/api/settings";
import { makeLog } from "../src/common/log";
import { CustomerUserData } from "../src/models/CustomerUserData";
import { encodeEntries } from "../src/models/ledgerEntries";
import { HOST_VARIANTS } from "../src/sync/hostVariants";
import { businessRow, entry, makeKit, ORIGIN } from "../src/test-support/syncTestKit";
import { msText, ROUNDS, ratioText, spread } from "./stats";

const CUSTOMERS = 2000;
const ENTRIES = 50;

function bytesOf(r: RecordedRequest): number {
  if (!r.form) return new TextEncoder().encode(r.body).length;
  let n = 0;
  for (const values of Object.values(r.form)) {
    for (const v of values) n += typeof v === "string" ? v.length : v.size;
  }
  return n;
}

/** A bare server: reads each request to its end and answers success. */
const bare = new Hono();
bare.post("/*", async (c) => {
  await c.req.arrayBuffer();
  return c.json({ success: true, message: "", data: null });
});

/** The recorded requests posted again, in order, with the same bytes. */
async function postBare(requests: readonly RecordedRequest[]): Promise<void> {
  for (const r of requests) {
    let body: string | FormData = r.body;
    if (r.form) {
      const form = new FormData();
      for (const [k, values] of Object.entries(r.form)) {
        for (const v of values) {
          if (typeof v === "string") form.append(k, v);
          else form.append(k, new Blob([new Uint8Array(v.size)], { type: v.type }), v.name);
        }
      }
      body = form;
    }
    const headers = Object.fromEntries(
      Object.entries(r.headers).filter(([k]) => k === "authorization" || (!r.form && k === "content-type")),
    );
    const res = await bare.fetch(new Request(`${ORIGIN}${r.path}`, { method: r.method, headers, body }));
    await res.arrayBuffer();
  }
}

/** One round: a fresh database seeded, the upload run timed, then its requests posted bare. */
async function round(): Promise<{
  seedMs: number;
  runMs: number;
  floorMs: number;
  requests: RecordedRequest[];
  orders: number;
}> {
  // Outside Vite the build settings are not loaded: read them as the build would.
  const settings = sandboxSettings(ORIGIN, {}, viteEnv());
  const kit = await makeKit({ clock: "real", log: makeLog(() => undefined), settings });
  const { db, files } = kit;
  const t0 = performance.now();
  await db.addBusiness(businessRow("b-1"));
  for (let c = 0; c < CUSTOMERS; c++) {
    const id = `9${String(c).padStart(9, "0")}`;
    const list = [];
    for (let i = 0; i < ENTRIES; i++) {
      const media = c % 100 === 0 && i === 0;
      const eid = `e-${c}-${i}`;
      if (media) {
        await files.write(`/img/${eid}.jpg`, new Blob([new Uint8Array(20_000)]));
        await files.write(`/aud/${eid}.m4a`, new Blob([new Uint8Array(40_000)]));
      }
      list.push(
        entry(eid, id, "b-1", {
          type: String(i % 3) as "0" | "1" | "2",
          amount: `${100 + ((i * 37) % 900)}.5`,
          photos: media ? [`/img/${eid}.jpg`] : [],
          audio: media ? `/aud/${eid}.m4a` : undefined,
          note: `note ${i}`,
        }),
      );
    }
    await db.addCustomer(
      new CustomerUserData({
        id: 1,
        user_id: id,
        business_id: "b-1",
        name: `Customer ${c}`,
        mobile: id,
        create_at: "2024/03/01 10:00",
        update_at: "2024/03/01 10:00",
        string_custtrans: encodeEntries(list),
        isuploaded: 0,
        isorderupdate: 0,
      }),
    );
  }
  const seedMs = performance.now() - t0;

  const sync = kit.sync(kit.host("dashboard"));
  const t1 = performance.now();
  await sync._callForallProductpost(false);
  await sync.whenIdle();
  const runMs = performance.now() - t1;

  const requests = kit.sb.recorder.requests;
  const pending = (await db.getCustomerList("b-1"))!.filter((c) => c.isorderupdate !== 1).length;
  await db.close();
  // A run the server refused measures nothing worth printing.
  if (pending > 0) throw new Error(`the upload left ${pending} customers pending: the stand-in refused it`);
  const t2 = performance.now();
  await postBare(requests);
  const floorMs = performance.now() - t2;
  return { seedMs, runMs, floorMs, requests: [...requests], orders: kit.sb.ledger.orders.size };
}

export async function run(): Promise<void> {
  const pause = HOST_VARIANTS.dashboard.endPauseMs;
  // One untimed round warms the compiled code of both.
  await round();
  const rounds = [];
  for (let r = 0; r < ROUNDS; r++) rounds.push(await round());
  const { requests, orders, seedMs } = rounds[rounds.length - 1];
  const bytes = requests.reduce((n, r) => n + bytesOf(r), 0);
  console.log(
    `upload: ${CUSTOMERS} customers x ${ENTRIES} entries; medians of ${ROUNDS} rounds (lowest to highest)`,
  );
  console.log(`  seed: ${seedMs.toFixed(0)} ms`);
  console.log(
    `  requests sent: ${requests.length} (${requests.map((r) => r.path.split("/").pop()).join(", ")})`,
  );
  console.log(`  bytes sent: ${bytes}; orders on the server: ${orders}`);
  console.log(
    `  upload run (its ${pause} ms end pause included): ${msText(spread(rounds.map((r) => r.runMs)))}`,
  );
  console.log(`  upload run less the end pause: ${msText(spread(rounds.map((r) => r.runMs - pause)))}`);
  console.log(`  floor (the same bytes posted bare): ${msText(spread(rounds.map((r) => r.floorMs)))}`);
  console.log(
    `  ratio of the run less the pause to the floor: ${ratioText(spread(rounds.map((r) => (r.runMs - pause) / r.floorMs)))}`,
  );
}

if (import.meta.url === `file://${process.argv[1]}`) await run();
