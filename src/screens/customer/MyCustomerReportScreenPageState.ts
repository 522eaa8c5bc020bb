// The customer report: one read of the customer's entries per opening, the
// balance they give, the call, and the PDF report shared or downloaded.
import { safeFileName } from "../../common/fileNames";
import { Messages } from "../../common/messages";
import { type KeptPdf, keptFileName, writeAndKeepPdf } from "../../common/pdf/keptPdf";
import { decodeEntries } from "../../models/ledgerEntries";
import { UserData } from "../../models/UserData";
import { telUri } from "../../platform/launcher";
import type { Services } from "../../services";
import { downloadKeptPdf } from "../../ui/pdfDownload";
import { Store } from "../../ui/store";
import { customerReportDocument, type ReportCode, tallyReport } from "./customerReport";
import { getCurrentDate } from "./ledgerTexts";

export const NO_DATA_TO_SHARE = Messages.noDataToShare;
export const NO_DATA_TO_DOWNLOAD = Messages.noDataToDownload;
export const DOWNLOADED = Messages.fileDownloaded;
export const SHARE_TITLE = Messages.shareTitle;
export const REPORT_FAILED = "Error !";
/** Where the reports are kept in the file store. */
export const REPORT_DIRECTORY = "documents";

export interface CustomerReportArgs {
  customerId: string | null;
  businessId: string;
  customerName: string | null;
  customerMobileNumber: string | null;
}

/**
 * Narrowed to the services the page uses, so a caller need not supply the whole set.
 */
type ReportServices = Pick<
  Services,
  "db" | "log" | "clock" | "toast" | "navigator" | "launcher" | "pdfWriter" | "files" | "share" | "localizer"
>;

export class MyCustomerReportScreenPageState extends Store {
  readonly customerId: string | null;
  readonly businessId: string;
  readonly customerName: string;
  readonly customerMobileNumber: string;
  /**
   * Filled only by a load that succeeds. An empty list is what both buttons take as "no data",
   * whether the customer has no entries, was not found or could not be read.
   */
  reportEntries: UserData[] = [];
  balanceState: ReportCode = "";
  balanceAmount = "";
  isDataLoaded = false;
  /** The phone screen, whose fractions size the PDF; the view keeps it current. */
  screenSize = { width: 390, height: 844 };
  /**
   * Set once and not cleared. A load still running checks it after its await, since dispose() does
   * not stop the read itself.
   */
  private disposed = false;
  private load: Promise<void> | null = null;

  constructor(
    private readonly services: ReportServices,
    args: CustomerReportArgs,
  ) {
    super();
    this.customerId = args.customerId;
    this.businessId = args.businessId;
    this.customerName = args.customerName ?? "";
    this.customerMobileNumber = args.customerMobileNumber ?? "";
  }

  override dispose(): void {
    this.disposed = true;
  }

  private redraw(): void {
    if (!this.disposed) this.notify();
  }

  /** Starts the one load of this opening; later calls find it started. */
  getToken(): Promise<void> {
    if (!this.isDataLoaded) {
      // Set before the read ends, so it means "started", not "finished". Calls made meanwhile
      // share the same promise, and a failed load is not tried again for this opening.
      this.isDataLoaded = true;
      this.load = this.addHandbillAPI(this.customerId);
    }
    return this.load ?? Promise.resolve();
  }

  async addHandbillAPI(_customerId: string | null): Promise<void> {
    const { db, log, toast } = this.services;
    try {
      const rows = await db.getCustomerList(this.businessId);
      if (this.disposed) return;
      // Null stands for a failed read, which differs from an empty list; throwing sends it to the
      // catch below and its toast.
      if (rows === null) throw new Error("the customers could not be read");
      // Found as the ledger page finds it: by the customer app id it writes under.
      const row = rows.find((r) => r.user_id === this.customerId);
      // A missing customer is no failure: the list and balance keep their empty starting values
      // and no toast is shown.
      if (!row) {
        log.debug("customer report: no stored customer with this app id");
        return;
      }
      const entries = decodeEntries(row.string_custtrans).map((m) => UserData.fromDashboardJson(m, log));
      const tally = tallyReport(entries, (i, reason) =>
        log.debug("customer report: entry ", i, " left out: ", reason),
      );
      // The list, code and amount come from the same tally and are set together before the one
      // redraw, so the view is not told of a list with a stale balance.
      this.reportEntries = tally.entries;
      this.balanceState = tally.balanceState;
      this.balanceAmount = tally.balanceAmount;
      this.redraw();
    } catch (e) {
      log.debug("customer report: load: ", e);
      if (!this.disposed) toast.show(REPORT_FAILED);
    }
  }

  async _launchCaller(number: string): Promise<void> {
    const uri = telUri(number);
    // A launch that answers false is only logged; the user gets no toast.
    if (!(await this.services.launcher.launch(uri))) this.services.log.debug(`Could not launch ${uri}`);
  }

  onShare(): void {
    if (this.reportEntries.length === 0) {
      this.services.toast.show(NO_DATA_TO_SHARE);
      return;
    }
    // Not awaited, so the tap returns at once. Failures of the PDF and of the share are each
    // caught and told further down.
    void this._sharemypdf();
  }

  onDownload(): void {
    if (this.reportEntries.length === 0) {
      this.services.toast.show(NO_DATA_TO_DOWNLOAD);
      return;
    }
    void this.getScreenPage();
  }

  getScreenPage(): Promise<void> {
    // The returned promise resolves without waiting for the PDF, so it says nothing about success.
    void this._createpdfanddownload();
    return Promise.resolve();
  }

  /** "documents/<customer name>.pdf", the name made safe for a file. */
  reportPath(): string {
    return `${REPORT_DIRECTORY}/${safeFileName(this.customerName, "report")}.pdf`;
  }

  /**
   * Builds the document from the loaded fields and keeps it as a file. Null means that it failed
   * and the user has already been told, so callers just stop and show no second message.
   */
  private async writeReport(purpose: "share" | "download"): Promise<KeptPdf | null> {
    const { localizer, clock, pdfWriter, files, log, toast } = this.services;
    try {
      const doc = customerReportDocument({
        customerName: this.customerName,
        customerMobileNumber: this.customerMobileNumber,
        balanceState: this.balanceState,
        balanceAmount: this.balanceAmount,
        entries: this.reportEntries,
        today: getCurrentDate(new Date(clock.now())),
        purpose,
        screen: this.screenSize,
        heads: {
          allEntries: localizer.tr("all_entries"),
          toPay: localizer.tr("to_pay"),
          toGet: localizer.tr("to_get"),
        },
      });
      // The await is needed: with a bare return, a rejected write would leave the method past the
      // catch, with no log line and no toast.
      return await writeAndKeepPdf({ pdfWriter, files }, doc, this.reportPath());
    } catch (e) {
      log.debug("customer report: PDF: ", e);
      toast.show(REPORT_FAILED);
      return null;
    }
  }

  async _sharemypdf(): Promise<void> {
    const made = await this.writeReport("share");
    // By now the file is kept, so a share that fails or is refused leaves it in place.
    if (made) void this._sharemydoc(made.path, made.blob);
  }

  /**
   * Has its own catch because its caller does not await it; a rejection would otherwise go
   * unhandled.
   */
  async _sharemydoc(path: string, blob: Blob): Promise<void> {
    try {
      await this.services.share.shareFile({ blob, name: keptFileName(path) }, SHARE_TITLE);
    } catch (e) {
      this.services.log.debug("customer report: share: ", e);
      this.services.toast.show(REPORT_FAILED);
    }
  }

  async _createpdfanddownload(): Promise<void> {
    const made = await this.writeReport("download");
    if (!made) return;
    // Reached only with a written file, so a failed write neither downloads anything nor opens a
    // viewer.
    downloadKeptPdf(this.services, made, this.customerName, "customer report");
  }
}
