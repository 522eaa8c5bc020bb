// Reading every customer of a business and parsing all their entries, beside
// the floor: the bare SELECT of the entries column plus JSON.parse.

import { DashboardUserData } from "../src/models/DashboardUserData";
import { decodeEntries } from "../src/models/ledgerEntries";
import { quietLog, seedLedger } from "./fixtures";
import { inTurn, msText, ratioText } from "./stats";

export async function run(): Promise<void> {
  const customers = 2000;
  const entries = 50;
  const t0 = performance.now();
  const db = await seedLedger(customers, entries);
  // This covers building the entries texts as well as storing them, since seedLedger does both for
  // each customer in turn.
  const seedMs = performance.now() - t0;

  // The floor queries the opened database directly, so the work getCustomerList adds to the bare
  // SELECT shows in the ratio.
  const handle = await db.db;
  const floor = async () => {
    const rows = await handle.rawQuery("SELECT string_custtrans FROM CustomerTable WHERE business_id = ?", [
      "b-1",
    ]);
    let n = 0;
    for (const r of rows) n += (JSON.parse(String(r.string_custtrans)) as unknown[]).length;
    if (n !== customers * entries) throw new Error(`floor read ${n} entries`);
  };
  const full = async () => {
    // A null list becomes an empty one, so it reaches the count check below and throws instead of
    // being timed as a quick read.
    const list = (await db.getCustomerList("b-1")) ?? [];
    let n = 0;
    for (const c of list) {
      for (const e of decodeEntries(c.string_custtrans)) {
        // The model is built and dropped; only its cost matters here. The count must still come to
        // 2,000 x 50 = 100,000, the same as the floor's.
        DashboardUserData.fromDashboardJson(e, quietLog);
        n++;
      }
    }
    if (n !== customers * entries) throw new Error(`read ${n} entries`);
  };
  const r = await inTurn(floor, { full });

  console.log(`database: ${customers} customers x ${entries} entries`);
  console.log(`  write through DbHelper.addCustomer: ${seedMs.toFixed(0)} ms`);
  console.log(`  floor (SELECT entries + JSON.parse): ${msText(r.times.floor)}`);
  console.log(`  getCustomerList + parse every entry: ${msText(r.times.full)}`);
  console.log(`  ratio to floor: ${ratioText(r.ratios.full)}`);
  await db.close();
}
