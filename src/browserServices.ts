// The browser's services, made once by main.tsx before React starts.
import { NetworkUtil } from "./api/NetworkUtil";
import { browserLog } from "./common/log";
import { MyConnectivity } from "./common/MyConnectivity";
import { createPdfWriter } from "./common/pdf/pdfWriter";
import { browserEngineFactory } from "./database/browserEngine";
import { DbHelper } from "./database/DbHelper";
import { CodegenLoader } from "./generated/CodegenLoader";
import { Localizer } from "./generated/localization";
import { BrowserAppExit } from "./platform/appExit";
import { BrowserBluetoothPrinter } from "./platform/bluetoothPrinter";
import { BrowserConnectivity, HEALTH_URL } from "./platform/connectivity";
import { BrowserDevice } from "./platform/device";
import { OpfsFileStore } from "./platform/files";
import { BrowserLauncher } from "./platform/launcher";
import { browserPdfFonts } from "./platform/pdfFonts";
import { BrowserPreferences } from "./platform/preferences";
import { BrowserShare } from "./platform/share";
import { WebOtpSmsCode } from "./platform/smsCode";
import { BrowserStatusBar } from "./platform/statusBar";
import { realClock, type Services } from "./services";
import { Navigator } from "./ui/navigator";
import { Toaster } from "./ui/toast";

export function createBrowserServices(): Services {
  const log = browserLog(import.meta.env.DEV, globalThis.localStorage);
  const clock = realClock;
  const fetchFn: typeof fetch = (input, init) => globalThis.fetch(input, init);
  const device = new BrowserDevice(window);
  const connectivity = new BrowserConnectivity(
    window,
    fetchFn,
    import.meta.env.VITE_HEALTH_URL || HEALTH_URL,
  );
  return {
    log,
    clock,
    engineFactory: browserEngineFactory,
    fetch: fetchFn,
    db: new DbHelper({ engineFactory: browserEngineFactory, log }),
    network: new NetworkUtil({ fetch: fetchFn, clock, log }),
    navigator: new Navigator(),
    toast: new Toaster(clock),
    // The one store of the page: a second instance would keep a second, diverging copy.
    prefs: new BrowserPreferences(log),
    localizer: new Localizer({
      loader: new CodegenLoader(),
      log: (m) => log.debug(m),
      deviceLocale: device.locale(),
    }),
    connectivity,
    myConnectivity: new MyConnectivity(connectivity, log),
    statusBar: new BrowserStatusBar(document),
    device,
    files: new OpfsFileStore(),
    launcher: new BrowserLauncher(window),
    bluetoothPrinter: new BrowserBluetoothPrinter(),
    appExit: new BrowserAppExit(window),
    smsCode: new WebOtpSmsCode(window, log),
    share: new BrowserShare(navigator, document),
    pdfWriter: createPdfWriter(browserPdfFonts(fetchFn)),
  };
}
