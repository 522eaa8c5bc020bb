// A sale with a discount keeps its balance through the server: uploaded from one
// phone, downloaded on a fresh one, the customer owes the same.
import { describe, expect, it } from "vitest";
import { balanceOfEntriesText, type VariantName } from "../common/balance";
import { DbHelper } from "../database/DbHelper";
import { memoryEngineFactory } from "../database/memoryEngine";
import { encodeEntries } from "../models/ledgerEntries";
import {
  appendEntries,
  businessRow,
  customerRow,
  entry,
  makeKit,
  productRowOf,
  saleLine,
  storedCustomer,
} from "../test-support/syncTestKit";

const CUSTOMER = "9000000001";

describe("a sale with a discount, uploaded and downloaded on a fresh phone", () => {
  it.each<VariantName>(["ledgerPage", "dashboardRow", "customerReport", "history"])(
    "owes the same on both phones (%s)",
    async (variant) => {
      const kit = await makeKit();
      await kit.db.addBusiness(businessRow("b-1"));
      await kit.db.addCustomer(customerRow("b-1", CUSTOMER));
      await kit.db.addProduct(productRowOf("b-1", "p-1", { qty: "7", rate: "12.5" }));
      // 3 × 12.5 = 37.5 with 2.5 off, as the invoice screen records it.
      const line = { ...saleLine("s-1", "p-1", "i-1", "7", "12.5"), selected_check: "3", discount: "2.5" };
      const sale = {
        ...entry("s-1", CUSTOMER, "b-1", { type: "2", amount: "35.0", lines: [line] }),
        discount: "2.5",
        totalpayment: "37.5",
        grandtotal: "35.0",
      };
      await appendEntries(kit.db, "b-1", CUSTOMER, [sale]);
      const phone = kit.sync(kit.host("dashboard"));
      await phone._callForallProductpost(false);
      await kit.settle(phone);
      expect(kit.sb.ledger.orders.get("s-1")?.amount).toBe("37.5");

      const freshDb = new DbHelper({ engineFactory: memoryEngineFactory, log: kit.log });
      const fresh = kit.sync(kit.host("dashboard", { db: freshDb }));
      void fresh.getCustomerAndOrdersListApi("b-1");
      await kit.settle(fresh);

      const mine = (await storedCustomer(kit.db, "b-1", CUSTOMER))?.string_custtrans;
      const theirs = (await storedCustomer(freshDb, "b-1", CUSTOMER))?.string_custtrans;
      expect(theirs).toBeTruthy();
      expect(balanceOfEntriesText(theirs, variant).balance).toBe(balanceOfEntriesText(mine, variant).balance);
      expect(balanceOfEntriesText(theirs, variant).absolute).toBe(3500);
    },
  );

  it("sends the downloaded sale back unchanged when it is uploaded again", async () => {
    const kit = await makeKit();
    const line = { ...saleLine("s-2", "p-1", "i-1", "7", "12.5"), selected_check: "3", discount: "2.5" };
    await kit.db.addBusiness(businessRow("b-1"));
    await kit.db.addCustomer(customerRow("b-1", CUSTOMER));
    await appendEntries(kit.db, "b-1", CUSTOMER, [
      {
        ...entry("s-2", CUSTOMER, "b-1", { type: "2", amount: "35.0", lines: [line] }),
        totalpayment: "37.5",
      },
    ]);
    const phone = kit.sync(kit.host("dashboard"));
    await phone._callForallProductpost(false);
    await kit.settle(phone);

    const freshDb = new DbHelper({ engineFactory: memoryEngineFactory, log: kit.log });
    await freshDb.addBusiness(businessRow("b-1", { isuploaded: 1 }));
    const fresh = kit.sync(kit.host("dashboard", { db: freshDb }));
    void fresh.getCustomerAndOrdersListApi("b-1");
    await kit.settle(fresh);
    // Marked changed, as an edit on the fresh phone would leave it.
    const row = await storedCustomer(freshDb, "b-1", CUSTOMER);
    await freshDb.Updateonlytranslsit(row?.string_custtrans ?? encodeEntries([]), CUSTOMER, "b-1");
    await fresh._callForallProductpost(false);
    await kit.settle(fresh);
    expect(kit.sb.ledger.orders.get("s-2")?.amount).toBe("37.5");
  });
});
