// In a business of 2,000 customers, one of them with 5,000 entries:
// - opening that customer's account book (the page's load: the customer's row,
//   its entries read one by one, the running balances and the balance) beside
//   the floor: reading that customer's entries text by the table's key and
//   parsing it (no reading of the entries' fields, no count: less than the page
//   must do);
// - recording a 20-line sale there (the invoice screen's next invoice number
//   and its one write of stock and entry) beside the floor: the same statements
//   bare, in one transaction, the entries parsed and written back once (on a
//   twin of the customer, in a business of its own).
// The log drops its lines, as in a release build.
import { silentLog } from "../src/common/log";
import { type EntryMap, encodeEntries } from "../src/models/ledgerEntries";
import { ProductListAPI } from "../src/models/ProductListAPI";
import { nextSaleNumber, scannedInvoiceNumber } from "../src/screens/invoice/invoiceNumber";
import { createTestServices } from "../src/test-support/services";
import { businessRow, customerRow } from "../src/test-support/syncTestKit";
import { ignoreStyleSheets } from "./fixtures";
import { inTurn, msText, ratioText } from "./stats";

const TRANS = ["get", "pay", "credit", "cash"] as const;

let invoice = 0;

/** A sale's lines as the invoice screen stores them, with its invoice number. */
function lines(saleId: string, count: number, number: number): string {
  const out = [];
  for (let l = 0; l < count; l++) {
    out.push({
      order_app_id: saleId,
      order_app_item_id: `${saleId}-${l}`,
      user_id: `p-${l}`,
      product_name: `Product ${l}`,
      attribute_name: "KG",
      rate: "150.0",
      qty: "40",
      selected_check: "1",
      discount: "0",
      created_at: "05/03/2024 04:30 PM",
      updated_at: "05/03/2024 04:30 PM",
      invoice_number: number,
    });
  }
  return encodeEntries(out);
}

function entries(customer: string, count: number): string {
  const list: EntryMap[] = [];
  for (let i = 0; i < count; i++) {
    const type = i % 7 === 6 ? 3 : i % 4 === 3 ? 2 : i % 2;
    const amount = `${100 + ((i * 37) % 900)}.5`;
    const sale = type >= 2;
    const saleId = `e-${customer}-${i}`;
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
      product_orderdata: sale ? lines(saleId, 3, ++invoice) : "",
      trans_type: TRANS[type],
      isuploaded: 0,
      discount: sale ? "10.0" : null,
      totalpayment: sale ? amount : null,
      grandtotal: sale ? String(Number.parseFloat(amount) - 10) : null,
    });
  }
  return encodeEntries(list);
}

export async function run(): Promise<void> {
  ignoreStyleSheets();
  const { MyCustomerDashboardPageState } = await import(
    "../src/screens/customer/MyCustomerDashboardPageState"
  );
  const count = 5000;
  const others = 1999;
  const id = "9000000000";
  const s = { ...createTestServices({ prefs: { businessId: "b-1", token: "bearer x" } }), log: silentLog };
  await s.db.addBusiness(businessRow("b-1"));
  await s.db.addCustomer(customerRow("b-1", id, { name: "Asha", string_custtrans: entries(id, count) }));
  for (let c = 1; c <= others; c++) {
    const other = `9${String(c).padStart(9, "0")}`;
    await s.db.addCustomer(customerRow("b-1", other, { string_custtrans: entries(other, 50) }));
  }
  const products = 20;
  for (let l = 0; l < products; l++) {
    await s.db.addProduct(
      new ProductListAPI({
        user_id: `p-${l}`,
        business_id: "b-1",
        product_name: `Product ${l}`,
        attribute_name: "KG",
        qty: "1000000",
        rate: "150.0",
        active_status: "1",
        isuploaded: 1,
      }),
    );
  }

  // The sale's floor writes a twin of the customer in a business of its own: a row written
  // outside the app's steps loses its kept number, and the next sale would find it again by
  // decoding the customer's entries, which no step of the app leaves it to do.
  const FLOOR_BUSINESS = "b-floor";
  const floorId = "9100000000";
  await s.db.addCustomer(
    customerRow(FLOOR_BUSINESS, floorId, { name: "Asha", string_custtrans: entries(floorId, count) }),
  );

  const handle = await s.db.db;
  const floor = async () => {
    // By the table's key, as the page reads it: by the mobile number the read scans the business.
    const [row] = await handle.rawQuery(
      "SELECT string_custtrans FROM CustomerTable WHERE user_id = ? AND business_id = ?",
      [id, "b-1"],
    );
    const n = (JSON.parse(String(row.string_custtrans)) as unknown[]).length;
    if (n !== count) throw new Error(`floor read ${n} entries`);
  };

  const open = async () => {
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
  };
  const r = await inTurn(floor, { open }, 9);

  console.log(
    `customer ledger: opening a customer of ${count} entries (${others} other customers in the business)`,
  );
  console.log(`  floor (the row's entries read by its key + JSON.parse): ${msText(r.times.floor)}`);
  console.log(`  addHandbillAPI (rows, entries read, running balances, balance): ${msText(r.times.open)}`);
  console.log(`  ratio to floor: ${ratioText(r.ratios.open)}`);

  let sales = 0;
  const saleMap = (number: number): EntryMap => {
    sales += 1;
    const saleId = `bench-sale-${sales}`;
    return {
      user_id: saleId,
      customer_id: id,
      business_id: "b-1",
      amount: "3000.0",
      type: "2",
      trans_type: "credit",
      discount: "0",
      totalpayment: "3000.0",
      grandtotal: "3000.0",
      created_at: "05/03/2024 04:30 PM",
      updated_at: "05/03/2024 04:30 PM",
      product_orderdata: lines(saleId, products, number),
    };
  };
  const changes = Array.from({ length: products }, (_, l) => ({ user_id: `p-${l}`, taken: 1 }));
  const saleFloor = async () => {
    await handle.transaction(async (tx) => {
      const [row] = await tx.rawQuery(
        "SELECT string_custtrans FROM CustomerTable WHERE user_id = ? AND business_id = ?",
        [floorId, FLOOR_BUSINESS],
      );
      const list = JSON.parse(String(row.string_custtrans)) as unknown[];
      for (const c of changes) {
        const [p] = await tx.rawQuery("SELECT qty FROM product_table WHERE user_id = ?", [c.user_id]);
        await tx.execute(
          "UPDATE product_table SET qty = ?, isuploaded = 0, updated_at = ? WHERE user_id = ?",
          [String(Number(p.qty) - c.taken), "2024-03-05  16:30", c.user_id],
        );
      }
      list.push(saleMap(1));
      await tx.execute(
        "UPDATE CustomerTable SET string_custtrans = ?, isorderupdate = 0 WHERE user_id = ? AND business_id = ?",
        [JSON.stringify(list), floorId, FLOOR_BUSINESS],
      );
    });
  };
  const record = async (number: () => Promise<number>) => {
    const n = await number();
    const written = await s.db.recordSale(
      { userId: id, businessId: "b-1" },
      changes,
      "2024-03-05  16:30",
      () => saleMap(n),
    );
    if (written === null) throw new Error("the sale was not recorded");
  };
  const kept = () => record(() => nextSaleNumber(s.db, s.prefs, "b-1", s.log));
  const scanned = () => record(async () => ((await scannedInvoiceNumber(s.db, "b-1", s.log)) ?? 0) + 1);
  // The full scan's rounds apart: its garbage would otherwise be collected in the kept number's turns.
  const t = await inTurn(saleFloor, { kept }, 9);
  const u = await inTurn(saleFloor, { scanned });
  console.log(`customer ledger: recording a ${products}-line sale for that customer`);
  console.log(
    `  floor (one transaction: the row, JSON.parse, ${products} stock rows, the row written): ${msText(t.times.floor)}`,
  );
  console.log(`  next invoice number + recordSale: ${msText(t.times.kept)}`);
  console.log(`  ratio to floor: ${ratioText(t.ratios.kept)}`);
  console.log(
    `  (the number found by decoding every stored entry instead: ${msText(u.times.scanned)}, ratio ${ratioText(u.ratios.scanned)})`,
  );
  await s.db.close();
}
