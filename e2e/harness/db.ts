// A page for browser tests of the OPFS database: the same DbHelper and worker
// as the app, driven through window.harness.
import { makeLog } from "../../src/common/log";
import { browserEngineFactory } from "../../src/database/browserEngine";
import { DbHelper } from "../../src/database/DbHelper";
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
  async names(businessId: string): Promise<string[] | null> {
    const rows = await db.getCustomerList(businessId);
    return rows?.map((c) => c.name ?? "") ?? null;
  },
};

Object.assign(window, { harness });
harness.open().then((s) => {
  status.textContent = s;
});
