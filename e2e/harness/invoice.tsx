// A page for browser tests of the invoice screen: the app's own services and
// navigator, products seeded through window.harness, the screen pushed by its
// name, and what it closes with written to #result.
import "../../src/ui/fonts.css";
import "../../src/ui/app.css";
import { createRoot } from "react-dom/client";
import { createBrowserServices } from "../../src/browserServices";
import { PrefKeys, type TextPrefKey } from "../../src/common/prefKeys";
import { CustomerUserData } from "../../src/models/CustomerUserData";
import type { InvoiceScreenArgs } from "../../src/models/entryForms";
import { ProductListAPI } from "../../src/models/ProductListAPI";
import { pageLoaders } from "../../src/pageLoaders";
import { TestNavigator, withStandIns } from "../../src/test-support/standIns";
import { attachBrowserBack } from "../../src/ui/browserBack";
import { NavigatorView } from "../../src/ui/NavigatorView";
import { ServicesProvider } from "../../src/ui/ServicesContext";
import { ToastHost } from "../../src/ui/ToastHost";

// The app's services with a navigator that also takes the harness's own home page.
const services = { ...createBrowserServices(), navigator: new TestNavigator() };
attachBrowserBack(services.navigator, window);
const status = document.getElementById("status")!;
const result = document.getElementById("result")!;

function Home() {
  return <div className="page" data-testid="harness-home" />;
}

const harness = {
  async seed(products: { name: string; qty: string; rate: string; active?: string }[]): Promise<number> {
    let stored = 0;
    // One transaction: product by product through addProduct takes minutes on OPFS for a large catalogue.
    const handle = await services.db.db;
    await handle.transaction(async (tx) => {
      for (const [i, p] of products.entries()) {
        const row = new ProductListAPI({
          user_id: `p-${i}`,
          selected_check: "0",
          attribute_name: "Piece",
          product_type_name: p.name,
          product_name: p.name,
          qty: p.qty,
          rate: p.rate,
          discount: "0",
          created_at: "2024-03-01  10:00",
          updated_at: "2024-03-01  10:00",
          business_id: "b-1",
          images: "",
          active_status: p.active ?? "1",
          isuploaded: 1,
        });
        if (await tx.insert("product_table", row.toMap() as Record<string, string | number | null>)) stored++;
      }
    });
    return stored;
  },
  /**
   * Pushes the invoice screen by name, over the customer a sale is stored
   * into (made when not stored yet); #result then says what it closed with.
   */
  async open(args: InvoiceScreenArgs): Promise<void> {
    const customerId = args.customerId ?? (args.mapType?.customerId as string | undefined) ?? null;
    const businessId = args.businessId ?? (args.mapType?.businessId as string | undefined) ?? "b-1";
    await services.db.addNewCustomer(
      new CustomerUserData({
        id: 1,
        user_id: customerId,
        business_id: businessId,
        name: args.customerName ?? "",
        mobile: customerId,
        string_custtrans: "",
        isuploaded: 0,
        isorderupdate: 0,
      }),
    );
    result.textContent = "open";
    void services.navigator.pushNamed("AddRecordInvoiceScreenPage", args).then((map) => {
      result.textContent = map === undefined ? "no result" : JSON.stringify(map);
    });
  },
  /** Sets a text preference (the business's details). */
  async pref(key: TextPrefKey, value: string): Promise<void> {
    await services.prefs.setString(key, value);
  },
  async stock(): Promise<Record<string, string | null>> {
    const rows = (await services.db.getProductListAll()) ?? [];
    return Object.fromEntries(rows.map((r) => [r.product_name ?? "", r.qty]));
  },
};

Object.assign(window, { harness });
services.navigator.push(<Home />, { name: "Home" });
createRoot(document.getElementById("root")!).render(
  <ServicesProvider services={services}>
    <div className="app-frame">
      <div className="app-shell">
        <NavigatorView navigator={services.navigator} pages={withStandIns(pageLoaders)} />
        <ToastHost toaster={services.toast} />
      </div>
    </div>
  </ServicesProvider>,
);
services.prefs.ready
  .then(async () => {
    await services.prefs.setString(PrefKeys.bussiness_name, "Ram Kirana");
    await services.db.db;
    status.textContent = "ready";
  })
  .catch((e: unknown) => {
    status.textContent = e instanceof Error ? e.message : String(e);
  });
