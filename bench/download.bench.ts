// The download of a large business through the in-process stand-ins (2,000
// customers with 50 orders each) onto a phone that holds the same data already,
// as at a normal online start, and onto one where 100 customers changed on the
// server. Beside it the floor: the request with its reply parsed and one read of
// the business's stored rows. Prints the figures, the rows written and the
// database calls (each one message to the worker in the browser); asserts
// nothing about time.
import { GetCustomerListApi } from "../src/api/GetCustomerListApi";
import { memoryEngineFactory } from "../src/database/memoryEngine";
import type { EngineFactory } from "../src/database/sqlDriver";
import { makeKit } from "../src/test-support/syncTestKit";
import { quietLog } from "./fixtures";
import { inTurn, msText, ratioText } from "./stats";

const CUSTOMERS = 2000;
const ORDERS = 50;
const CHANGED = 100;
const ROUTE = "Business/BusinessData";

/** The server's reply; with `renamed`, the first CHANGED customers carry another name. */
function replyBody(renamed: boolean) {
  const customers = [];
  for (let c = 0; c < CUSTOMERS; c++) {
    // Customer 12 becomes "9000000012". The same text serves as the customer's app id and mobile
    // and as customer_app_id in the orders, which ties them to their customer.
    const id = `9${String(c).padStart(9, "0")}`;
    const orders = [];
    for (let i = 0; i < ORDERS; i++) {
      orders.push({
        business_id: 7,
        customer_id: c + 1,
        order_app_id: `o-${c}-${i}`,
        customer_app_id: id,
        business_app_id: "b-1",
        order_type: String(i % 2),
        amount: `${100 + ((i * 37) % 900)}.5`,
        status: 1,
        created_at: "2024-03-05 16:30",
        updated_at: "2024-03-05 16:30",
        note: `note ${i}`,
        order_images: [],
        order_audio: [],
        order_Items: [],
      });
    }
    // updated_at is the same in both replies, so the name is all that tells a renamed customer
    // from the stored one. A download that went by the date alone would miss the change, and the
    // count of writes in run() would fail.
    customers.push({
      business_id: 7,
      business_app_id: "b-1",
      customer_app_id: id,
      name: renamed && c < CHANGED ? `Customer ${c} (new)` : `Customer ${c}`,
      mobile: id,
      status: 1,
      created_at: "2024/03/01 10:00",
      updated_at: "2024/03/02 11:00",
      orders,
    });
  }
  return { success: true, message: "Business data found", data: { products: [], customers } };
}

export async function run(): Promise<void> {
  const calls = { statements: 0, batches: 0, customerWrites: 0 };
  // Matches a statement that begins with INSERT or UPDATE and names the quoted table before its
  // first parenthesis, so a mention further on, inside a column list or a subquery, does not
  // count. Deletes are left out.
  const writesCustomer = (sql: string) => /^(INSERT|UPDATE)\b[^(]*"CustomerTable"/.test(sql);
  // Wraps the in-memory engine and passes each call through, counting on the way. It has to be
  // given to makeKit, which opens the database with it.
  const factory: EngineFactory = async (path) => {
    const engine = await memoryEngineFactory(path);
    return {
      run: (sql, args, rows) => {
        calls.statements++;
        if (writesCustomer(sql)) calls.customerWrites++;
        return engine.run(sql, args, rows);
      },
      runBatch: (statements) => {
        calls.batches++;
        // A batch is one message however many statements it holds, so these do not add to
        // calls.statements. Each is still looked at for customer writes, and each match counts as
        // one row.
        for (const s of statements) if (writesCustomer(s.sql)) calls.customerWrites++;
        return engine.runBatch!(statements);
      },
      close: () => engine.close(),
    };
  };
  const kit = await makeKit({ clock: "real", log: quietLog, engineFactory: factory });
  // Both replies are built once, ahead of the timing. The index matters: 0 has the plain names, 1
  // the renamed ones, and `stored` keeps the index of the reply the database holds now.
  const replies = [replyBody(false), replyBody(true)];
  let stored = 0;
  const sync = kit.sync(kit.host("dashboard"));
  const download = async (which: number) => {
    // The reply is set again before each request, as it is meant for a single use.
    kit.sb.faults.set(ROUTE, { status: 200, body: replies[which] }, 1);
    void sync.getCustomerAndOrdersListApi("b-1");
    // The call above is not awaited; the download counts as done when the sync is idle. `stored`
    // changes only after that, so it does not run ahead of the database.
    await sync.whenIdle();
    stored = which;
  };
  const counted = async (fn: () => Promise<void>) => {
    // Resets the counters in place because the engine wrapper holds this very object; a new one
    // would stay at zero. The copy returned below keeps its figures when the next run resets them.
    Object.assign(calls, { statements: 0, batches: 0, customerWrites: 0 });
    await fn();
    return { ...calls };
  };

  // The order of these three matters: the first download needs the empty database, the second
  // repeats reply 0 over it, and the third brings reply 1, which differs in 100 names. `stored` is
  // 1 afterwards.
  const first = await counted(() => download(0));
  const list = await kit.db.getCustomerList("b-1");
  if (list?.length !== CUSTOMERS) throw new Error(`the first download stored ${list?.length} customers`);
  const unchanged = await counted(() => download(stored));
  const changed = await counted(() => download(1 - stored));
  if (changed.customerWrites !== CHANGED)
    throw new Error(`the changed download wrote ${changed.customerWrites}`);

  const api = new GetCustomerListApi(kit.network);
  const floor = async () => {
    // The floor asks for the reply that is already stored and writes nothing, so it leaves both
    // the database and `stored` as the next download expects them.
    kit.sb.faults.set(ROUTE, { status: 200, body: replies[stored] }, 1);
    const reply = await api.searchGetCustomerAndOrders(kit.authorization, {
      fdate: null,
      business_app_id: "b-1",
      id: "1",
    });
    if (reply.data?.customers?.length !== CUSTOMERS) throw new Error("the floor's reply is short");
    const rows = await kit.db.getCustomerList("b-1");
    if (rows?.length !== CUSTOMERS) throw new Error("the floor read is short");
  };
  const r = await inTurn(floor, {
    // `stored` is read when each function runs, not when it is passed in. So "unchanged" repeats
    // whatever came last, and "changed" flips between the two replies, 1 to 0 and then 0 to 1,
    // with 100 names differing either way.
    unchanged: () => download(stored),
    changed: () => download(1 - stored),
  });

  console.log(`download onto the phone's own data: ${CUSTOMERS} customers x ${ORDERS} orders`);
  console.log(
    `  first download (every customer new): ${first.customerWrites} rows written, ${first.statements} statement calls, ${first.batches} batch messages`,
  );
  console.log(
    `  nothing changed: ${unchanged.customerWrites} rows written, ${unchanged.statements} statement calls, ${unchanged.batches} batch messages`,
  );
  console.log(
    `  ${CHANGED} customers changed: ${changed.customerWrites} rows written, ${changed.statements} statement calls, ${changed.batches} batch messages`,
  );
  console.log(`  floor (request, reply parsed, stored rows read): ${msText(r.times.floor)}`);
  console.log(`  download, nothing changed: ${msText(r.times.unchanged)}`);
  console.log(`  ratio to floor: ${ratioText(r.ratios.unchanged)}`);
  console.log(`  download, ${CHANGED} changed: ${msText(r.times.changed)}`);
  console.log(`  ratio to floor: ${ratioText(r.ratios.changed)}`);
  await kit.db.close();
}
