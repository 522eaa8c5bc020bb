/*
 * Runs TodayCollection against the sandbox payment service and checks the request it sends, the
 * transactions it counts and the total it is left with when there is nothing to ask for or the
 * reply is bad. Each case calls setup for its own sandbox, preferences and clock, so no total
 * carries over. Transactions or faults have to be in place before hitPaymentHistoryApi is awaited,
 * because the sum is taken from the one reply to that call.
 */
import { describe, expect, it } from "vitest";
import { createSandbox } from "../../../../sandbox/app";
import { paise } from "../../../common/money";
import { MemoryPreferences } from "../../../platform/preferences";
import { createTestServices } from "../../../test-support/services";
import { TodayCollection } from "./TodayCollection";

const MERCHANT = "1001";

/**
 * The token is issued before the preferences are built because it is stored in them, and
 * TodayCollection reads it from there when it asks. The merchant id is different: the collection
 * takes it as an argument, not from the preferences.
 */
function setup() {
  const sandbox = createSandbox();
  const token = sandbox.payment.issueToken();
  const prefs = new MemoryPreferences({ marchantId: MERCHANT, zorvPayToken: token });
  const s = createTestServices({ prefs, fetch: sandbox.fetch });
  // 2024-03-05, 10:00 local time
  s.clock.advance(new Date(2024, 2, 5, 10, 0).getTime() - s.clock.now());
  const collection = new TodayCollection(s);
  // Amounts are given in rupees while totals are checked in paise, so add(25.5, "Success") counts
  // as 2550.
  const add = (amount: number, transStatus: string) =>
    sandbox.payment.addTransaction({ merchantCode: MERCHANT, amount, transStatus });
  return { sandbox, s, collection, add, token };
}

describe("today's collection", () => {
  it("asks for today's first page with the stored token, keys in order", async () => {
    const { sandbox, collection, token } = setup();
    await collection.hitPaymentHistoryApi(MERCHANT);
    const [req] = sandbox.recorder.to("/transaction/FilterPaged");
    expect(req.headers.authorization).toBe(token);
    // Compared as text and not as a parsed object, so a changed key order fails too. Start and end
    // carry the same date because the filter covers a single day.
    expect(req.body).toBe(
      '{"pageIndex":1,"pageSize":10,"BasicLoad":true,"trRefId":"","MerchantCode":"1001","OrderId":"",' +
        '"TransactionStartDate":"2024/03/05","TransactionEndDate":"2024/03/05","status":[],"keyword":"",' +
        '"PayerPhone":"","txnMode":null,"isExport":false,"isDateFilter":false}',
    );
  });

  // The three successes make 10000 + 2550 + 20 = 12570 paise; the failed 50.0 and the pending 0.1
  // are skipped. Summing whole paise keeps floating-point error out of the total.
  it("sums only the successful transactions, exactly", async () => {
    const { collection, add } = setup();
    add(100.0, "Success");
    add(50.0, "Failed");
    add(25.5, "Success");
    add(0.1, "Pending");
    add(0.2, "Success");
    await collection.hitPaymentHistoryApi(MERCHANT);
    expect(collection.total).toBe(paise(12570));
    expect(collection.totalAmountCollection).toBe(125.7);
  });

  it("asks once per dashboard and adds the sum once", async () => {
    const { collection, add, sandbox } = setup();
    add(10.0, "Success");
    // Both calls start before either reply. The first stores its promise before it returns, so the
    // second gets that same promise and the total is 1000 paise, not 2000.
    await Promise.all([collection.hitPaymentHistoryApi(MERCHANT), collection.hitPaymentHistoryApi(MERCHANT)]);
    expect(sandbox.recorder.to("/transaction/FilterPaged")).toHaveLength(1);
    expect(collection.total).toBe(paise(1000));
  });

  // Either value makes the method return before it stores a promise or a merchant code, which is
  // why the later call with a real id can still send its request.
  it.each([
    ["no merchant id", null],
    ["an empty merchant id", ""],
  ])("sends no request for %s", async (_what, merchantId) => {
    const { collection, add, sandbox } = setup();
    add(10.0, "Success");
    await collection.hitPaymentHistoryApi(merchantId);
    expect(sandbox.recorder.requests).toHaveLength(0);
    expect(collection.total).toBe(0n);
    // A merchant id given later in the same dashboard is still asked for.
    await collection.hitPaymentHistoryApi(MERCHANT);
    expect(collection.total).toBe(paise(1000));
  });

  it("gives 0 on a day without transactions", async () => {
    const { collection } = setup();
    await collection.hitPaymentHistoryApi(MERCHANT);
    expect(collection.total).toBe(0n);
  });

  // The error is caught and logged inside the collection, so the await resolves instead of
  // throwing. The 100.0 success is there to show that the 0 comes from the failure and not from an
  // empty day.
  it("keeps 0 when the service fails", async () => {
    const { collection, add, sandbox } = setup();
    add(100.0, "Success");
    sandbox.faults.set("transaction/FilterPaged", "status500");
    await collection.hitPaymentHistoryApi(MERCHANT);
    expect(collection.total).toBe(0n);
  });

  // The missing amount ends the loop instead of being skipped: 40.25 is kept and the 10 after it
  // is never reached, giving 4025 paise and not 5025.
  it("stops at a successful transaction without an amount", async () => {
    const { collection, sandbox } = setup();
    sandbox.faults.set("transaction/FilterPaged", {
      status: 200,
      body: {
        pageNo: 1,
        pageSize: 10,
        pageCount: 1,
        totalRecordCount: 3,
        items: [
          { transStatus: "Success", transactionAmount: 40.25 },
          { transStatus: "Success", transactionAmount: null },
          { transStatus: "Success", transactionAmount: 10 },
        ],
        field1: 0,
      },
    });
    await collection.hitPaymentHistoryApi(MERCHANT);
    expect(collection.total).toBe(paise(4025));
  });
});
