// Seed data shared by the benchmarks: a business with many customers, each with
// a realistic entries text.
import { makeLog } from "../src/common/log";
import { DbHelper } from "../src/database/DbHelper";
import { memoryEngineFactory } from "../src/database/memoryEngine";
import { CustomerUserData } from "../src/models/CustomerUserData";

export const quietLog = makeLog(() => undefined);

export function entriesText(customer: number, count: number, businessId: string): string {
  const list = [];
  for (let i = 0; i < count; i++) {
    const type = String(i % 4 === 3 ? 2 : i % 2);
    list.push({
      user_id: `e-${customer}-${i}`,
      customer_id: `9${String(customer).padStart(9, "0")}`,
      id: customer,
      business_id: businessId,
      amount: `${100 + ((i * 37) % 900)}.5`,
      record_file_path: "",
      created_at: "05/03/2024 04:30 PM",
      updated_at: "05/03/2024 04:30 PM",
      note: `note ${i}`,
      first_image_name: "",
      first_image: "",
      second_image_name: "",
      second_image: "",
      third_image_name: "",
      third_image: "",
      record_file_name: "",
      type,
      product_orderdata: "",
      trans_type: type === "0" ? "get" : type === "1" ? "pay" : "credit",
      isuploaded: 0,
      discount: "0",
      totalpayment: "",
      grandtotal: "0",
    });
  }
  return JSON.stringify(list);
}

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
