// The browser's services, made once by main.tsx before React starts.

import { xhrTransport } from "./api/multipart";
import { NetworkUtil } from "./api/NetworkUtil";
import { realClock } from "./common/clock";
import { browserLog } from "./common/log";
import { MyConnectivity } from "./common/MyConnectivity";
import { outreachSettings } from "./common/outreachSettings";
import { createPdfWriter } from "./common/pdf/pdfWriter";
import { browserEngineFactory } from "./database/browserEngine";
import { DbHelper } from "./database/DbHelper";
import { CodegenLoader } from "./generated/CodegenLoader";
import { Localizer } from "./generated/localization";
import { BrowserAppExit } from "./platform/appExit";
import { BrowserBluetoothPrinter } from "./platform/bluetoothPrinter";
import { BrowserCapture } from "./platform/capture";
import { BrowserChatShare } from "./platform/chatShare";
import { BrowserConnectivity } from "./platform/connectivity";
import { BrowserContacts } from "./platform/contacts";
import { BrowserDevice } from "./platform/device";
import { OpfsFileStore } from "./platform/files";
import { BrowserGeolocation } from "./platform/geolocation";
import { BrowserImageCompressor } from "./platform/imageCompressor";
import { BrowserImagePicker } from "./platform/imagePicker";
import { BrowserLauncher } from "./platform/launcher";
import { BrowserLocationPermission } from "./platform/location";
import { browserPdfFonts } from "./platform/pdfFonts";
import { BrowserPreferences } from "./platform/preferences";
import { BrowserShare } from "./platform/share";
import { WebOtpSmsCode } from "./platform/smsCode";
import { BrowserStatusBar } from "./platform/statusBar";
import { BrowserStoragePermission } from "./platform/storagePermission";
import type { Services } from "./services";
import { Navigator } from "./ui/navigator";
import { toastOnStorageFull } from "./ui/storageFullToast";
import { Toaster } from "./ui/toast";

/**
 * Wires the objects so that those needing another one come after it, and hands the same instances
 * to several users: files serves the image picker too, and launcher and share also serve the chat
 * share. Calling this twice would give two preference stores and two database helpers. In the
 * returned object the property navigator is the app's own page stack, while the bare name
 * navigator in the constructor calls is the browser's global.
 */
export function createBrowserServices(): Services {
  // The logger comes first because the network, database, preferences, localizer and SMS code
  // reader all take it.
  const log = browserLog(import.meta.env.DEV, globalThis.localStorage);
  const clock = realClock;
  // Calling fetch through globalThis keeps the receiver the browser demands; the bare function
  // stored as a property of another object would throw "Illegal invocation" when called there. The
  // lookup also happens at each call, so a replaced global fetch takes effect.
  const fetchFn: typeof fetch = (input, init) => globalThis.fetch(input, init);
  // Made before the localizer, which takes its device locale from this object once, while the
  // services are being built.
  const device = new BrowserDevice(window);
  // XMLHttpRequest says when an upload's body has gone out; fetch cannot.
  const network = new NetworkUtil({ fetch: fetchFn, clock, log, multipart: xhrTransport() });
  // Reachable means the ledger server itself answers.
  const connectivity = new BrowserConnectivity(window, fetchFn, network.base_url_new);
  // The same engine factory is also returned as a service, so code that opens an engine directly
  // and code that goes through the helper share one way of making it.
  const db = new DbHelper({ engineFactory: browserEngineFactory, log });
  const toast = new Toaster(clock);
  // This has to be the toaster that is returned below, since App gives that one to ToastHost;
  // messages put into another instance would not reach the screen.
  toastOnStorageFull(db, toast, clock);
  const files = new OpfsFileStore();
  const launcher = new BrowserLauncher(window);
  const share = new BrowserShare(navigator, document);
  return {
    log,
    clock,
    engineFactory: browserEngineFactory,
    fetch: fetchFn,
    db,
    network,
    navigator: new Navigator(),
    toast,
    // The one store of the page: a second instance would keep a second, diverging copy.
    prefs: new BrowserPreferences(log),
    localizer: new Localizer({
      loader: new CodegenLoader(),
      // The arrow keeps log as the receiver of debug, which passing the bare method would lose.
      log: (m) => log.debug(m),
      deviceLocale: device.locale(),
    }),
    connectivity,
    myConnectivity: new MyConnectivity(connectivity, log),
    statusBar: new BrowserStatusBar(document),
    device,
    files,
    imagePicker: new BrowserImagePicker(document, files, window),
    contacts: new BrowserContacts(window.navigator),
    launcher,
    bluetoothPrinter: new BrowserBluetoothPrinter(),
    appExit: new BrowserAppExit(window),
    smsCode: new WebOtpSmsCode(window, log),
    share,
    capture: new BrowserCapture(document),
    pdfWriter: createPdfWriter(browserPdfFonts(fetchFn)),
    storagePermission: new BrowserStoragePermission(),
    locationPermission: new BrowserLocationPermission(navigator.permissions, navigator.geolocation),
    geolocation: new BrowserGeolocation(navigator.geolocation),
    imageCompressor: new BrowserImageCompressor(),
    chatShare: new BrowserChatShare(navigator, share, launcher, outreachSettings().chatBaseUrl),
  };
}
