// Services for tests: every adapter is its fake, time is a FakeClock.
import { NetworkUtil } from "../api/NetworkUtil";
import { sandboxSettings } from "../api/settings";
import { captureLog } from "../common/log";
import { MyConnectivity } from "../common/MyConnectivity";
import { DbHelper } from "../database/DbHelper";
import { memoryEngineFactory } from "../database/memoryEngine";
import { CodegenLoader } from "../generated/CodegenLoader";
import { Localizer } from "../generated/localization";
import { FakeAppExit } from "../platform/appExit";
import { FakeBluetoothPrinter } from "../platform/bluetoothPrinter";
import { FakeCapture } from "../platform/capture";
import { FakeChatShare } from "../platform/chatShare";
import { FakeConnectivity } from "../platform/connectivity";
import { FakeContacts } from "../platform/contacts";
import { FakeDevice } from "../platform/device";
import { MemoryFileStore } from "../platform/files";
import { FakeGeolocation } from "../platform/geolocation";
import { FakeImageCompressor } from "../platform/imageCompressor";
import { FakeImagePicker } from "../platform/imagePicker";
import { FakeLauncher } from "../platform/launcher";
import { FakeLocationPermission } from "../platform/location";
import { MemoryPreferences, type Preferences, type PrefValue } from "../platform/preferences";
import { FakeShare } from "../platform/share";
import { FakeSmsCode } from "../platform/smsCode";
import { FakeStatusBar } from "../platform/statusBar";
import { FakeStoragePermission } from "../platform/storagePermission";
import type { Services } from "../services";
import { toastOnStorageFull } from "../ui/storageFullToast";
import { Toaster } from "../ui/toast";
import { FakeClock } from "./fakeClock";
import { diskPdfWriter } from "./pdfFonts";
import { TestNavigator } from "./standIns";

export interface TestServices extends Services {
  navigator: TestNavigator;
  log: ReturnType<typeof captureLog>;
  clock: FakeClock;
  connectivity: FakeConnectivity;
  statusBar: FakeStatusBar;
  device: FakeDevice;
  files: MemoryFileStore;
  imagePicker: FakeImagePicker;
  launcher: FakeLauncher;
  bluetoothPrinter: FakeBluetoothPrinter;
  appExit: FakeAppExit;
  smsCode: FakeSmsCode;
  share: FakeShare;
  capture: FakeCapture;
  storagePermission: FakeStoragePermission;
  locationPermission: FakeLocationPermission;
  geolocation: FakeGeolocation;
  imageCompressor: FakeImageCompressor;
  contacts: FakeContacts;
  chatShare: FakeChatShare;
}

export interface TestServiceOptions {
  /** Initial preference values, or a store of the test's own. */
  prefs?: Readonly<Record<string, PrefValue>> | Preferences;
  /** The device locale the localization root starts from. */
  deviceLocale?: string;
  fetch?: typeof fetch;
}

const noFetch: typeof fetch = async (input) => {
  throw new Error(`no fetch injected for this test: ${String(input)}`);
};

function isStore(p: TestServiceOptions["prefs"]): p is Preferences {
  return !!p && typeof (p as Preferences).getString === "function";
}

export function createTestServices(options: TestServiceOptions = {}): TestServices {
  const log = captureLog();
  const clock = new FakeClock();
  const device = new FakeDevice(options.deviceLocale ?? "en-US");
  const connectivity = new FakeConnectivity();
  const fetchFn = options.fetch ?? noFetch;
  const prefs = isStore(options.prefs) ? options.prefs : new MemoryPreferences(options.prefs ?? {}, log);
  const files = new MemoryFileStore();
  const db = new DbHelper({ engineFactory: memoryEngineFactory, log });
  const toast = new Toaster(clock);
  toastOnStorageFull(db, toast, clock);
  return {
    log,
    clock,
    engineFactory: memoryEngineFactory,
    fetch: fetchFn,
    db,
    // Absolute bases on the sandbox's origin: createSandbox().fetch answers them in-process.
    network: new NetworkUtil({ settings: sandboxSettings("http://sandbox"), fetch: fetchFn, clock, log }),
    navigator: new TestNavigator(),
    toast,
    prefs,
    localizer: new Localizer({
      loader: new CodegenLoader(),
      log: (m) => log.debug(m),
      deviceLocale: device.locale(),
    }),
    connectivity,
    myConnectivity: new MyConnectivity(connectivity, log),
    statusBar: new FakeStatusBar(),
    device,
    files,
    imagePicker: new FakeImagePicker(files),
    launcher: new FakeLauncher(),
    bluetoothPrinter: new FakeBluetoothPrinter(),
    appExit: new FakeAppExit(),
    smsCode: new FakeSmsCode(),
    share: new FakeShare(),
    capture: new FakeCapture(),
    pdfWriter: diskPdfWriter(),
    storagePermission: new FakeStoragePermission(),
    locationPermission: new FakeLocationPermission(),
    geolocation: new FakeGeolocation(),
    imageCompressor: new FakeImageCompressor(),
    contacts: new FakeContacts(),
    chatShare: new FakeChatShare(),
  };
}

/** A store whose first opening waits until the test calls `open()`. */
export class SlowPreferences extends MemoryPreferences {
  override readonly ready: Promise<void>;
  open!: () => void;

  constructor(initial: Readonly<Record<string, PrefValue>> = {}) {
    super(initial);
    this.ready = new Promise((resolve) => {
      this.open = resolve;
    });
  }
}

/** Every toast text in the order shown, kept past each toast's own timer. */
export function recordToasts(toast: Toaster): string[] {
  const shown: string[] = [];
  let lastId = 0;
  toast.subscribe(() => {
    const t = toast.current;
    if (t && t.id !== lastId) {
      lastId = t.id;
      shown.push(t.text);
    }
  });
  return shown;
}

/** Answers a request before it reaches the stand-ins; undefined lets it through. */
export type Intercept = (path: string, body: string) => Response | undefined;

/**
 * A fetch over the in-process stand-ins that a test can steer: `offline` fails
 * every request as without a connection, `intercept` answers one in the test's
 * own words, `hold` keeps a reply back until the promise it gives settles.
 */
export function steeredFetch(sandbox: { fetch(req: RequestInfo, init?: RequestInit): Promise<Response> }) {
  const net: {
    offline: boolean;
    intercept: Intercept | undefined;
    hold: ((path: string) => Promise<void> | undefined) | undefined;
  } = { offline: false, intercept: undefined, hold: undefined };
  const fetchFn: typeof fetch = async (input, init) => {
    const req = new Request(input as RequestInfo, init);
    const path = new URL(req.url).pathname;
    await net.hold?.(path);
    if (net.offline) throw new TypeError("Failed to fetch");
    const own = net.intercept?.(path, await req.clone().text());
    return own ?? sandbox.fetch(req);
  };
  return { net, fetch: fetchFn };
}

/** Waits, in macrotask turns (the database and the stand-ins need them), until `cond` holds. */
export async function until(cond: () => boolean, what = "the condition"): Promise<void> {
  for (let i = 0; i < 500; i++) {
    if (cond()) return;
    await new Promise((r) => setTimeout(r, 2));
  }
  throw new Error(`${what} did not come about`);
}
