// A page for browser tests of the entry forms: the app's own services and
// navigator, with the forms pushed by name through window.harness and what each
// closes with written into #result.
import "../../src/ui/fonts.css";
import "../../src/ui/app.css";
import { createRoot } from "react-dom/client";
import { createBrowserServices } from "../../src/browserServices";
import type { AddHandBillMap, EditHandBillMap, FormEntryMap } from "../../src/models/entryForms";
import { pageLoaders } from "../../src/pageLoaders";
import { TestNavigator, withStandIns } from "../../src/test-support/standIns";
import { attachBrowserBack } from "../../src/ui/browserBack";
import { NavigatorView } from "../../src/ui/NavigatorView";
import { ServicesProvider } from "../../src/ui/ServicesContext";
import { ToastHost } from "../../src/ui/ToastHost";

// The app's services with a navigator that also takes the harness's own home page.
const services = { ...createBrowserServices(), navigator: new TestNavigator() };
attachBrowserBack(services.navigator, window);

function show(result: FormEntryMap | undefined) {
  const out = document.getElementById("result")!;
  out.textContent = result === undefined ? "none" : JSON.stringify(result);
}

const harness = {
  openAdd(map: AddHandBillMap): void {
    document.getElementById("result")!.textContent = "";
    void services.navigator.pushNamed("AddRecordHandBillScreenPage", { map }).then(show);
  },
  openEdit(map: EditHandBillMap): void {
    document.getElementById("result")!.textContent = "";
    void services.navigator.pushNamed("EditRecordHandBillScreenPage", { map }).then(show);
  },
  /** A stored file's size, or null when there is none. */
  async fileSize(path: string): Promise<number | null> {
    return (await services.files.read(path))?.size ?? null;
  },
};
(window as unknown as { harness: typeof harness }).harness = harness;

function Home() {
  return (
    <div className="page" data-testid="harness-home">
      <pre id="result" />
    </div>
  );
}

await services.prefs.ready;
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
document.body.dataset.ready = "1";
