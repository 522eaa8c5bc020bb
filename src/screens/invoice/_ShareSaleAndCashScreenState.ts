// The receipt page's state: the current business's details, the exact line
// and net amounts, and the share of the receipt area as a PNG picture.
import { errorText } from "../../common/errors";
import { decimalText, parsePaise, priceTimes, subtract } from "../../common/money";
import { PrefKeys } from "../../common/prefKeys";
import { readWholeNumber } from "../../common/quantity";
import type { Services } from "../../services";
import type { Route } from "../../ui/navigator";
import { Store } from "../../ui/store";
import type { ShareSaleAndCashScreenArgs } from "./pages";

export type ShareReceiptServices = Pick<
  Services,
  "prefs" | "navigator" | "log" | "clock" | "capture" | "files" | "share"
>;

/** Where the shared picture is written; the next share replaces it. */
export const SCREENSHOT_DIRECTORY = "documents";
export const SCREENSHOT_NAME = "screenshot.png";
export const SCREENSHOT_PATH = `${SCREENSHOT_DIRECTORY}/${SCREENSHOT_NAME}`;

export class _ShareSaleAndCashScreenState extends Store {
  bussinessEmail = "";
  bussinessName = "";
  bussinessPhone = "";
  bussinessAddress1 = "";
  /** `totalAmount` less `totalDisc`, as a decimal text; empty when either is no amount. */
  readonly netTotal: string;
  /** The receipt area the picture is taken of. */
  receiptArea: HTMLElement | null = null;
  lastImage: Blob | null = null;
  sharing = false;
  private closed = false;

  constructor(
    private readonly services: ShareReceiptServices,
    readonly args: ShareSaleAndCashScreenArgs,
    private readonly route: Route,
  ) {
    super();
    const total = parsePaise(args.totalAmount);
    const disc = parsePaise(args.totalDisc);
    this.netTotal = total !== null && disc !== null ? decimalText(subtract(total, disc)) : "";
  }

  /** The current business's details; name, address and phone show with or without an e-mail. */
  async getBussinessDetails(): Promise<void> {
    try {
      await this.services.prefs.ready;
      const p = this.services.prefs;
      this.bussinessEmail = p.getString(PrefKeys.bussiness_email) ?? "";
      this.bussinessName = p.getString(PrefKeys.bussiness_name) ?? "";
      this.bussinessPhone = p.getString(PrefKeys.bussiness_phone) ?? "";
      this.bussinessAddress1 = p.getString(PrefKeys.address1) ?? "";
      this.notify();
    } catch (e) {
      this.services.log.debug("receipt: the business details could not be read: ", errorText(e));
    }
  }

  /** One line's amount, exact: rate times the whole quantity; empty when either is no number. */
  totalAmount(rate: string | null, quantity: string | null): string {
    const q = readWholeNumber(quantity);
    const amount = q === null ? null : priceTimes(rate, q);
    return amount === null ? "" : decimalText(amount);
  }

  /** Captures the receipt, writes it as the one screenshot file and shares it; closes once shared. */
  async shareSaleBill(): Promise<void> {
    if (this.sharing || this.closed) return;
    this.sharing = true;
    this.lastImage = null;
    this.notify();
    try {
      await new Promise<void>((resolve) => this.services.clock.setTimeout(resolve, 10));
      const area = this.receiptArea;
      if (!area) throw new Error("the receipt is not drawn");
      const image = await this.services.capture.png(area, { pixelRatio: 1 });
      this.lastImage = image;
      this.notify();
      await this.services.files.write(SCREENSHOT_PATH, image);
      await this.services.share.shareFile({ blob: image, name: SCREENSHOT_NAME }, "");
      this.close(true);
    } catch (e) {
      this.services.log.debug("receipt: the receipt could not be shared: ", errorText(e));
    } finally {
      this.sharing = false;
      this.notify();
    }
  }

  onBack(): void {
    this.close();
  }

  private close(result?: true): void {
    if (this.closed) return;
    this.closed = true;
    this.services.navigator.removeRoute(this.route, result);
  }
}
