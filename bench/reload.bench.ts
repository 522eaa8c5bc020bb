// The dashboard's reload from the local database (the businesses, the current
// business's customers, every entry read, the totals and every row's balance)
// beside the floor: the bare SELECT of the entries column plus JSON.parse. Also
// the same work through the row and entry models, for comparison.

import { computeBalance } from "../src/common/balance";
import { add, ZERO } from "../src/common/money";
import { DashboardUserData } from "../src/models/DashboardUserData";
import { type EntryMap, encodeEntries } from "../src/models/ledgerEntries";
import { MyBusinessDashboardScreenState } from "../src/screens/dashboard/MyBusinessDashboardScreenState";
import { createTestServices } from "../src/test-support/services";
import { businessRow, customerRow } from "../src/test-support/syncTestKit";
import { quietLog } from "./fixtures";
import { inTurn, msText, ratioText } from "./stats";

/**
 * Indexed by an entry's type, 0 to 3, so the order here has to agree with the numbers chosen in
 * `entries`.
 */
const TRANS = ["get", "pay", "credit", "cash"] as const;

/** A customer's entries as the phone stores them: got, gave, sales on credit (some discounted) and cash sales. */
function entries(customer: number, count: number): string {
  const list: EntryMap[] = [];
  for (let i = 0; i < count; i++) {
    // The sevenths are tested first, so entry 27, which meets both tests, is a cash sale and not
    // one on credit. Fifty entries give 7 cash sales, 11 on credit and 32 gets and pays.
    const type = i % 7 === 6 ? 3 : i % 4 === 3 ? 2 : i % 2;
    // The customer's number shifts the amounts, so the customers' balances are not all alike.
    // Customer 1's entry 3 gives 100 + (111 + 1) % 900 = 212, stored as "212.5", and as a sale its
    // grandtotal is "202.5".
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

export async function run(): Promise<void> {
  const customers = 2000;
  const perCustomer = 50;
  const s = { ...createTestServices({ prefs: { businessId: "b-1" } }), log: quietLog };
  // Offline: the reload's closing upload is not part of what is measured.
  s.connectivity.status = "none";
  // The seed's time covers building the entries' texts as well as writing the rows.
  const t0 = performance.now();
  await s.db.addBusiness(businessRow("b-1"));
  await s.db.addBusiness(businessRow("b-2"));
  for (let c = 0; c < customers; c++) {
    // The same formula as `customer_id` inside `entries`; the two change together, or the entries
    // would name another customer than their row.
    const id = `9${String(c).padStart(9, "0")}`;
    await s.db.addCustomer(
      customerRow("b-1", id, { name: `Customer ${c}`, string_custtrans: entries(c, perCustomer) }),
    );
  }
  // A small second business whose 100 entries the reads for "b-1" must leave out; the floor's
  // count would be off if they slipped in.
  for (let c = 0; c < 20; c++)
    await s.db.addCustomer(customerRow("b-2", `8${c}`, { string_custtrans: entries(c, 5) }));
  const seedMs = performance.now() - t0;

  const handle = await s.db.db;
  const floor = async () => {
    const rows = await handle.rawQuery("SELECT string_custtrans FROM CustomerTable WHERE business_id = ?", [
      "b-1",
    ]);
    let n = 0;
    for (const r of rows) n += (JSON.parse(String(r.string_custtrans)) as unknown[]).length;
    // Shows that all 100,000 entries were parsed. Their number is the one thing taken from them:
    // no field is read, so the floor stays below what a reload has to do.
    if (n !== customers * perCustomer) throw new Error(`floor read ${n} entries`);
  };

  // One state serves all the turns, as a dashboard that stays open and reloads; its business is
  // set before the first of them.
  const state = new MyBusinessDashboardScreenState(s);
  state.businessId = "b-1";
  const reload = async () => {
    await state.businessListAPI();
    if (state.customerList.length !== customers)
      throw new Error(`reload listed ${state.customerList.length}`);
  };

  // The same results through the models: every customer row, every entry model, both balances.
  let modelReceivable = ZERO;
  const models = async () => {
    // Each turn starts again from zero; otherwise the sum would grow with the rounds and could not
    // be compared with the total of a single reload.
    modelReceivable = ZERO;
    for (const row of (await s.db.getBusinessList()) ?? []) void row;
    for (const c of (await s.db.getCustomerList("b-1")) ?? []) {
      const list = (JSON.parse(c.string_custtrans ?? "[]") as unknown[]).map((e) =>
        DashboardUserData.fromDashboardJson(e, quietLog),
      );
      const totals = computeBalance(list, "dashboardTotals");
      // Computed for its cost alone, with the result dropped: the reload works out a row's balance
      // beside the totals, so this path has to as well.
      computeBalance(list, "dashboardRow");
      // A customer whose state has the code "1" stays out of the receivable; the others add the
      // absolute value of their balance.
      if (totals.state.code !== "1") modelReceivable = add(modelReceivable, totals.absolute);
    }
  };
  const r = await inTurn(floor, { reload, models });
  // Both sides now hold the total of their last turn. They must match exactly, or the two timings
  // would stand for different work; the check comes before any figure is printed.
  if (modelReceivable !== state.totalReceivable) {
    throw new Error(
      `the reload's total ${state.totalReceivable} differs from the models' ${modelReceivable}`,
    );
  }

  console.log(`dashboard reload: ${customers} customers x ${perCustomer} entries (and a second business)`);
  console.log(`  seed through DbHelper: ${seedMs.toFixed(0)} ms`);
  console.log(`  floor (SELECT entries + JSON.parse): ${msText(r.times.floor)}`);
  console.log(`  businessListAPI (rows, entries, totals, row balances): ${msText(r.times.reload)}`);
  console.log(`  ratio to floor: ${ratioText(r.ratios.reload)}`);
  console.log(`  through the row and entry models: ${msText(r.times.models)}`);
  console.log(`  ratio to floor: ${ratioText(r.ratios.models)}`);
  state.dispose();
  await s.db.close();
}
