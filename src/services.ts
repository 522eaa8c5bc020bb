// The one object of services a screen or state class is given. `main.tsx` makes
// the browser's (`createBrowserServices`); `src/test-support/services.ts` makes the tests'.
import type { NetworkUtil } from "./api/NetworkUtil";
import type { Clock } from "./common/clock";
import type { Log } from "./common/log";
import type { MyConnectivity } from "./common/MyConnectivity";
import type { PdfWriter } from "./common/pdf/pdfWriter";
import type { SignInPreferences } from "./common/prefKeys";
import type { DbHelper } from "./database/DbHelper";
import type { EngineFactory } from "./database/sqlDriver";
import type { Localizer } from "./generated/localization";
import type { AppExit } from "./platform/appExit";
import type { BluetoothPrinter } from "./platform/bluetoothPrinter";
import type { Capture } from "./platform/capture";
import type { ChatShare } from "./platform/chatShare";
import type { ConnectivitySource } from "./platform/connectivity";
import type { ContactsReader } from "./platform/contacts";
import type { Device } from "./platform/device";
import type { FileStore } from "./platform/files";
import type { GeolocationSource } from "./platform/geolocation";
import type { ImageCompressor } from "./platform/imageCompressor";
import type { ImagePicker } from "./platform/imagePicker";
import type { Launcher } from "./platform/launcher";
import type { LocationPermission } from "./platform/location";
import type { Share } from "./platform/share";
import type { SmsCodeSource } from "./platform/smsCode";
import type { StatusBar } from "./platform/statusBar";
import type { StoragePermission } from "./platform/storagePermission";
import type { Navigator } from "./ui/navigator";
import type { Toaster } from "./ui/toast";

export interface Services {
  log: Log;
  clock: Clock;
  /** Opens the SQLite file; DbHelper takes it. */
  engineFactory: EngineFactory;
  /** The fetch every request goes through (tests inject the sandbox's). */
  fetch: typeof fetch;
  /** The one local database of the page. */
  db: DbHelper;
  /** The one network layer: settings, time-outs, logging. */
  network: NetworkUtil;
  /** The stack of pages, dialogs and sheets. */
  navigator: Navigator;
  toast: Toaster;
  /** The sign-in state; wait for `ready` before the first read. */
  prefs: SignInPreferences;
  /** The localization root: current locale, set-locale, lookup by key. */
  localizer: Localizer;
  connectivity: ConnectivitySource;
  /** The process-wide connectivity watcher. */
  myConnectivity: MyConnectivity;
  statusBar: StatusBar;
  device: Device;
  files: FileStore;
  /** One image from the camera or the gallery, stored in `files`. */
  imagePicker: ImagePicker;
  /** Mail, dialler, store and web links. */
  launcher: Launcher;
  /** The native channel "bluetoothprinter". */
  bluetoothPrinter: BluetoothPrinter;
  /** The platform's request to close the app. */
  appExit: AppExit;
  /** One-time codes from SMS (the browser's autofill). */
  smsCode: SmsCodeSource;
  /** The share sheet for files, and browser downloads. */
  share: Share;
  /** Pictures of a part of the page, as PNG. */
  capture: Capture;
  /** Writes PDF documents (reports and statements). */
  pdfWriter: PdfWriter;
  /** The storage permission a download asks for. */
  storagePermission: StoragePermission;
  /** The location permission (the bank account form asks for it). */
  locationPermission: LocationPermission;
  /** One position fix. */
  geolocation: GeolocationSource;
  /** Re-encodes photos as small upright JPEGs (the KYC documents). */
  imageCompressor: ImageCompressor;
  /** The phone's contacts, where the platform offers a reader. */
  contacts: ContactsReader;
  /** A picture and a text to one customer's chat. */
  chatShare: ChatShare;
}
