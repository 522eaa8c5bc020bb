// Opening one customer's account book of 5,000 entries (the page's load: the
// business's customer rows, the customer's entries read one by one, the running
// balances and the balance) beside the floor: reading that customer's row and
// parsing its entries text. The log drops its lines, as in a release build.
import { register } from "node:module";
import { silentLog } from "../src/common/log";
import { type EntryMap, encodeEntries } from "../src/models/ledgerEntries";
import { businessRow, customerRow } from "../src/sync/syncTestKit";
import { createTestServices } from "../src/test-support/services";
import { timeIt } from "./fixtures";

const TRANS = ["get", "pay", "credit", "cash"] as const;

function entries(customer: string, count: number): string {
  const list: EntryMap[] = [];
  for (let i = 0; i < count; i++) {
    const type = i % 7 === 6 ? 3 : i % 4 === 3 ? 2 : i % 2;
    const amount = `${100 + ((i * 37) % 900)}.5`;
    const sale = type >= 2;
    list.push({
      user_id: `e-${customer}-${i}`,
      customer_id: customer,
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
      grandtotal: sale ? String(Number.parseFloat(amount) - 10) : null,
    });
  }
  return encodeEntries(list);
}

// The page's views import their style sheets, which Node cannot load: read them as empty modules.
const IGNORE_CSS = `data:text/javascript,${encodeURIComponent(
  "export async function load(url, context, next) {" +
    " if (url.endsWith('.css')) return { format: 'module', source: '', shortCircuit: true };" +
    " return next(url, context); }",
)}`;

export async function run(): Promise<void> {
  register(IGNORE_CSS);
  const { MyCustomerDashboardPageState } = await import(
    "../src/screens/customer/MyCustomerDashboardPageState"
  );
  const count = 5000;
  const others = 99;
  const id = "9000000000";
  const s = { ...createTestServices({ prefs: { businessId: "b-1", token: "bearer x" } }), log: silentLog };
  await s.db.addBusiness(businessRow("b-1"));
  await s.db.addCustomer(customerRow("b-1", id, { name: "Asha", string_custtrans: entries(id, count) }));
  for (let c = 1; c <= others; c++) {
    const other = `9${String(c).padStart(9, "0")}`;
    await s.db.addCustomer(customerRow("b-1", other, { string_custtrans: entries(other, 20) }));
  }

  const handle = await s.db.db;
  const floor = await timeIt(7, async () => {
    const [row] = await handle.rawQuery(
      "SELECT string_custtrans FROM CustomerTable WHERE mobile = ? AND business_id = ?",
      [id, "b-1"],
    );
    const n = (JSON.parse(String(row.string_custtrans)) as unknown[]).length;
    if (n !== count) throw new Error(`floor read ${n} entries`);
  });

  const open = await timeIt(7, async () => {
    const state = new MyCustomerDashboardPageState(s, {
      customerId: id,
      businessId: "b-1",
      customerName: "Asha",
      customerMobileNumber: id,
      businessName: "Shop",
    });
    await state.addHandbillAPI(id);
    if (state.ledgerEntries.length !== count)
      throw new Error(`the page listed ${state.ledgerEntries.length}`);
    if (state.ledgerEntries.at(-1)?.runningBalance === "") throw new Error("no running balance");
  });

  console.log(
    `customer ledger: opening a customer of ${count} entries (${others} other customers in the business)`,
  );
  console.log(`  floor (the row's entries + JSON.parse): ${floor.toFixed(1)} ms`);
  console.log(`  addHandbillAPI (rows, entries read, running balances, balance): ${open.toFixed(1)} ms`);
  console.log(`  ratio to floor: ${(open / floor).toFixed(2)}`);
  await s.db.close();
}
