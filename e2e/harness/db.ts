// A page for browser tests of the OPFS database: the same DbHelper and worker
// as the app, driven through window.harness.

import { entriesText } from "../../bench/entries";
import { makeLog } from "../../src/common/log";
import { browserEngineFactory } from "../../src/database/browserEngine";
import { DbHelper } from "../../src/database/DbHelper";
import { BusinessDataData } from "../../src/models/BusinessDataData";
import { CustomerUserData } from "../../src/models/CustomerUserData";

const status = document.getElementById("status")!;
const log = makeLog((line) => console.debug(line));
const db = new DbHelper({ engineFactory: browserEngineFactory, log });

const harness = {
  async open(): Promise<string> {
    try {
      await browserEngineFactory("mtmdatabase.db").then(() => undefined);
      return "open";
    } catch (e) {
      return e instanceof Error ? e.message : String(e);
    }
  },
  async addCustomer(userId: string, name: string, businessId: string): Promise<number | null> {
    return db.addCustomer(
      new CustomerUserData({
        id: 1,
        user_id: userId,
        business_id: businessId,
        name,
        mobile: userId,
        string_custtrans: "",
        isuploaded: 0,
        isorderupdate: 0,
      }),
    );
  },
  /** Seeds one business with many customers, for the browser benchmark. */
  async seed(customers: number, entries: number, businessId: string): Promise<number> {
    await db.addBusiness(
      new BusinessDataData({
        id: 1,
        user_id: businessId,
        business_id: businessId,
        business_name: "Bench Traders",
        status: "active",
        isuploaded: 1,
      }),
    );
    // One transaction: row by row through addCustomer takes minutes on OPFS.
    const handle = await db.db;
    let written = 0;
    await handle.transaction(async (tx) => {
      for (let c = 0; c < customers; c++) {
        const id = `9${String(c).padStart(9, "0")}`;
        const row = new CustomerUserData({
          id: 1,
          user_id: id,
          business_id: businessId,
          name: `Customer ${c}`,
          mobile: id,
          create_at: "05/03/2024",
          update_at: "05/03/2024",
          string_custtrans: entriesText(c, entries, businessId),
          isuploaded: 1,
          isorderupdate: 1,
        }).toMap();
        if (await tx.insert("CustomerTable", row as Record<string, string | number | null>)) written++;
      }
    });
    return written;
  },
  async names(businessId: string): Promise<string[] | null> {
    const rows = await db.getCustomerList(businessId);
    return rows?.map((c) => c.name ?? "") ?? null;
  },
};

Object.assign(window, { harness });
harness.open().then((s) => {
  status.textContent = s;
});
