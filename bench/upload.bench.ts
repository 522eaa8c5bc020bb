// One upload run of a large ledger through the in-process stand-ins: 2,000
// customers with 50 entries each, a photo and a voice note on every 100th
// customer. Prints the requests sent, their bytes and the time; asserts nothing
// about time.
import { viteEnv } from "../sandbox/envSetting";
import type { RecordedRequest } from "../sandbox/recorder";
import { sandboxSettings } from "../src/api/settings";
import { makeLog } from "../src/common/log";
import { CustomerUserData } from "../src/models/CustomerUserData";
import { encodeEntries } from "../src/models/ledgerEntries";
import { businessRow, entry, makeKit, ORIGIN } from "../src/test-support/syncTestKit";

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

export async function run(): Promise<void> {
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
  const bytes = requests.reduce((n, r) => n + bytesOf(r), 0);
  const pending = (await db.getCustomerList("b-1"))!.filter((c) => c.isorderupdate !== 1).length;
  console.log(`upload: ${CUSTOMERS} customers x ${ENTRIES} entries`);
  console.log(`  seed: ${seedMs.toFixed(0)} ms`);
  console.log(
    `  requests sent: ${requests.length} (${requests.map((r) => r.path.split("/").pop()).join(", ")})`,
  );
  console.log(`  bytes sent: ${bytes}`);
  console.log(`  upload run (end pause included): ${runMs.toFixed(0)} ms`);
  console.log(`  orders on the server: ${kit.sb.ledger.orders.size}; customers still pending: ${pending}`);
  await db.close();
  // A run the server refused measures nothing worth printing.
  if (pending > 0) throw new Error(`the upload left ${pending} customers pending: the stand-in refused it`);
}
