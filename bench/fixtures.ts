// Seed data shared by the benchmarks: a business with many customers, each with
// a realistic entries text.
import { makeLog } from "../src/common/log";
import { DbHelper } from "../src/database/DbHelper";
import { memoryEngineFactory } from "../src/database/memoryEngine";
import { CustomerUserData } from "../src/models/CustomerUserData";
import { entriesText } from "./entries";

export { entriesText };

export const quietLog = makeLog(() => undefined);

export async function seedLedger(customers: number, entries: number, businessId = "b-1") {
  const db = new DbHelper({ engineFactory: memoryEngineFactory, log: quietLog });
  for (let c = 0; c < customers; c++) {
    const id = `9${String(c).padStart(9, "0")}`;
    await db.addCustomer(
      new CustomerUserData({
        id: 1,
        user_id: id,
        business_id: businessId,
        name: `Customer ${c}`,
        mobile: id,
        create_at: "05/03/2024",
        update_at: "05/03/2024",
        string_custtrans: entriesText(c, entries, businessId),
        isuploaded: 0,
        isorderupdate: 0,
      }),
    );
  }
  return db;
}

/** Median of a few timed runs, in milliseconds. */
export async function timeIt(runs: number, fn: () => Promise<unknown>): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    await fn();
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}
