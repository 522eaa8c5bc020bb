// Seed data shared by the benchmarks: a business with many customers, each with
// a realistic entries text.
import { register } from "node:module";
import { makeLog } from "../src/common/log";
import { DbHelper } from "../src/database/DbHelper";
import { memoryEngineFactory } from "../src/database/memoryEngine";
import { CustomerUserData } from "../src/models/CustomerUserData";
import { entriesText } from "./entries";

export { entriesText };

export const quietLog = makeLog(() => undefined);

// The screens' modules import style sheets, which Node cannot load: read them as empty modules.
const IGNORE_CSS = `data:text/javascript,${encodeURIComponent(
  "export async function load(url, context, next) {" +
    " if (url.endsWith('.css')) return { format: 'module', source: '', shortCircuit: true };" +
    " return next(url, context); }",
)}`;

/** Lets a screen's module be imported under Node: its style sheets load as empty modules. */
export function ignoreStyleSheets(): void {
  register(IGNORE_CSS);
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
