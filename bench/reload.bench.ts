// The dashboard's reload from the local database (the businesses, the current
// business's customers, every entry read, the totals and every row's balance)
// beside the floor: the bare SELECT of the entries column plus JSON.parse. Also
// the same work through the row and entry models, for comparison.

import { register } from "node:module";
import { computeBalance } from "../src/common/balance";
import { DashboardUserData } from "../src/models/DashboardUserData";
import { type EntryMap, encodeEntries } from "../src/models/ledgerEntries";
import { createTestServices } from "../src/test-support/services";
import { businessRow, customerRow } from "../src/test-support/syncTestKit";
import { quietLog, timeIt } from "./fixtures";

const TRANS = ["get", "pay", "credit", "cash"] as const;

/** A customer's entries as the phone stores them: got, gave, sales on credit (some discounted) and cash sales. */
function entries(customer: number, count: number): string {
  const list: EntryMap[] = [];
  for (let i = 0; i < count; i++) {
    const type = i % 7 === 6 ? 3 : i % 4 === 3 ? 2 : i % 2;
    const amount = `${100 + ((i * 37 + customer) % 900)}.5`;
    const sale = type >= 2;
    list.push({
      user_id: `e-${customer}-${i}`,
      customer_id: `9${String(customer).padStart(9, "0")}`,
      id: null,
      business_id: "b-1",
      amount,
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
      type: String(type),
      product_orderdata: "",
      trans_type: TRANS[type],
      isuploaded: 0,
      discount: sale ? "10.0" : null,
      totalpayment: sale ? amount : null,
      grandtotal: sale ? String(Number.parseFloat(amount) - 10) : "-500.0",
    });
  }
  return encodeEntries(list);
}

// The dashboard's views import their style sheets, which Node cannot load: read them as empty modules.
const IGNORE_CSS = `data:text/javascript,${encodeURIComponent(
  "export async function load(url, context, next) {" +
    " if (url.endsWith('.css')) return { format: 'module', source: '', shortCircuit: true };" +
    " return next(url, context); }",
)}`;

let cssIgnored = false;

export async function run(): Promise<void> {
  if (!cssIgnored) register(IGNORE_CSS);
  cssIgnored = true;
  const { MyBusinessDashboardScreenState } = await import(
    "../src/screens/dashboard/MyBusinessDashboardScreenState"
  );
  const customers = 2000;
  const perCustomer = 50;
  const s = { ...createTestServices({ prefs: { businessId: "b-1" } }), log: quietLog };
  // Offline: the reload's closing upload is not part of what is measured.
  s.connectivity.status = "none";
  const t0 = performance.now();
  await s.db.addBusiness(businessRow("b-1"));
  await s.db.addBusiness(businessRow("b-2"));
  for (let c = 0; c < customers; c++) {
    const id = `9${String(c).padStart(9, "0")}`;
    await s.db.addCustomer(
      customerRow("b-1", id, { name: `Customer ${c}`, string_custtrans: entries(c, perCustomer) }),
    );
  }
  for (let c = 0; c < 20; c++)
    await s.db.addCustomer(customerRow("b-2", `8${c}`, { string_custtrans: entries(c, 5) }));
  const seedMs = performance.now() - t0;

  const handle = await s.db.db;
  const floor = await timeIt(5, async () => {
    const rows = await handle.rawQuery("SELECT string_custtrans FROM CustomerTable WHERE business_id = ?", [
      "b-1",
    ]);
    let n = 0;
    for (const r of rows) n += (JSON.parse(String(r.string_custtrans)) as unknown[]).length;
    if (n !== customers * perCustomer) throw new Error(`floor read ${n} entries`);
  });

  const state = new MyBusinessDashboardScreenState(s);
  state.businessId = "b-1";
  const reload = await timeIt(5, () => state.businessListAPI());
  if (state.customerList.length !== customers) throw new Error(`reload listed ${state.customerList.length}`);

  // The same results through the models: every customer row, every entry model, both balances.
  let modelReceivable = 0;
  const models = await timeIt(5, async () => {
    modelReceivable = 0;
    for (const row of (await s.db.getBusinessList()) ?? []) void row;
    for (const c of (await s.db.getCustomerList("b-1")) ?? []) {
      const list = (JSON.parse(c.string_custtrans ?? "[]") as unknown[]).map((e) =>
        DashboardUserData.fromDashboardJson(e, quietLog),
      );
      const totals = computeBalance(list, "dashboardTotals");
      computeBalance(list, "dashboardRow");
      if (totals.state.code !== "1") modelReceivable += totals.absolute;
    }
  });
  if (modelReceivable !== state.totalReceivable) {
    throw new Error(
      `the reload's total ${state.totalReceivable} differs from the models' ${modelReceivable}`,
    );
  }

  console.log(`dashboard reload: ${customers} customers x ${perCustomer} entries (and a second business)`);
  console.log(`  seed through DbHelper: ${seedMs.toFixed(0)} ms`);
  console.log(`  floor (SELECT entries + JSON.parse): ${floor.toFixed(1)} ms`);
  console.log(`  businessListAPI (rows, entries, totals, row balances): ${reload.toFixed(1)} ms`);
  console.log(`  ratio to floor: ${(reload / floor).toFixed(2)}`);
  console.log(
    `  through the row and entry models: ${models.toFixed(1)} ms (ratio ${(models / floor).toFixed(2)})`,
  );
  state.dispose();
  await s.db.close();
}
