// The payment home page: signs in to the payment service, reads the merchant
// record and the first page of the history, sums what customers still owe, and
// routes its controls by the KYC status stored at the moment of the tap.
import { GetCustomerListApi } from "../../api/GetCustomerListApi";
import { sendUnconfirmedMerchantId } from "../../api/merchantIdUpdate";
import { refreshMerchantStatus } from "../../api/merchantStatus";
import { paymentServiceLogin } from "../../api/paymentRequests";
import { paymentHistoryFilter } from "../../api/paymentService";
import type { AccountDetail } from "../../common/accountDetail";
import { balanceOfEntriesText, totalsAcrossCustomers } from "../../common/balance";
import { DatePatterns, formatDate } from "../../common/dates";
import { errorName } from "../../common/errors";
import { statusPageFor } from "../../common/kycStatus";
import { Messages } from "../../common/messages";
import { decimalText, doubleText, type Paise, ZERO } from "../../common/money";
import { NeverWrittenPrefKeys, PrefKeys, type SignInPreferences } from "../../common/prefKeys";
import type { CustomerDataModel } from "../../models/CustomerDataModel";
import type { Items } from "../../models/Items";
import type { Services } from "../../services";
import { showMessageDialog } from "../../ui/dialogs";
import { Store } from "../../ui/store";
import type { PaymentScreenArgs } from "./paymentArgs";

export type PaymentScreenServices = Pick<
  Services,
  "navigator" | "toast" | "clock" | "log" | "prefs" | "network"
>;

export const NO_EMAIL_MESSAGE = "Plz update profile to add account!";

export type RequestMode = "link" | "qrCode";

/** The history filter of the home page: from the service's first day up to today. */
export function paymentHistoryBody(merchantCode: string | null, today: Date): Record<string, unknown> {
  return paymentHistoryFilter(merchantCode, "2020-05-05", formatDate(today, DatePatterns.isoDay));
}

export class _PaymentScreenState extends Store {
  readonly token: string | null;
  readonly businessId: string | null;
  readonly businessName: string;
  readonly customerMainList: readonly CustomerDataModel[];
  /** Fixed for the page's life: the "MerchantCode" of every history request. */
  readonly marchantId: string | null;
  /** As the dashboard hands it in; a login may bring the day's sum the dashboard could not get. */
  totalAmountCollection: number;
  /** Replaced by each successful login. */
  zorvPayToken: string | null;
  /** Follows each merchant-record reply; the top card is drawn from it. */
  kycStatusData: string | null;
  bankAccountAdded = false;
  /** The map the bank account form last handed back. */
  accountDetail: AccountDetail | null = null;
  historyItems: Items[] | null = null;
  pendingAmount: Paise = ZERO;
  pendingCustomerCount = 0;
  private readonly prefs: SignInPreferences;
  private readonly api: GetCustomerListApi;
  private disposed = false;
  private readonly collectionAfterLogin: PaymentScreenArgs["collectionAfterLogin"];
  private started = false;

  constructor(
    private readonly services: PaymentScreenServices,
    args: PaymentScreenArgs,
  ) {
    super();
    this.token = args.token;
    this.businessId = args.businessId;
    this.businessName = args.businessName;
    this.customerMainList = args.customerMainList;
    this.marchantId = args.marchantId;
    this.totalAmountCollection = args.totalAmountCollection;
    this.collectionAfterLogin = args.collectionAfterLogin;
    this.zorvPayToken = args.zorvPayToken;
    this.kycStatusData = args.kycStatusData;
    // The first drawing already uses the flag of the opening's first step.
    this.bankAccountAdded = args.marchantId !== null;
    this.prefs = services.prefs;
    this.api = new GetCustomerListApi(services.network);
  }

  /** Starts once; a view drawn again after `dispose` (React's development double run) only re-attaches. */
  initState(): void {
    this.disposed = false;
    if (this.started) return;
    this.started = true;
    void this.getPrefs();
    this.getPendingAmount();
    void this.hitZorvPayLoginApi();
    if (this.zorvPayToken !== null && this.marchantId !== null) {
      void this.hitKycStatusApi(this.zorvPayToken, this.marchantId);
      void this.hitPaymentHistoryApi();
    } else {
      void this.hitZorvPayLoginApi();
    }
    // A registration whose merchant id the ledger server never confirmed goes again.
    const { network, log } = this.services;
    void sendUnconfirmedMerchantId({ network, log, prefs: this.prefs });
  }

  override dispose(): void {
    this.disposed = true;
  }

  async getPrefs(): Promise<void> {
    await this.prefs.ready;
    this.bankAccountAdded = this.prefs.getString(PrefKeys.documentUploaded) === "yes";
    this.notify();
  }

  /** What the customers still owe, counted once at opening. */
  getPendingAmount(): void {
    const totals = totalsAcrossCustomers(
      this.customerMainList.map((c) => c.string_custtrans),
      "paymentHome",
      (p) =>
        this.services.log.debug(
          `pending amount: entry ${p.index} of customer ${p.customer ?? ""} left out: `,
          p.reason,
        ),
    );
    this.pendingAmount = totals.receivable;
    this.pendingCustomerCount = totals.owing;
    this.notify();
  }

  /** One customer's balance as text ("500.0"); an unreadable entry is left out and logged. */
  getAmount(entriesText: string | null | undefined): string {
    return decimalText(
      balanceOfEntriesText(entriesText, "paymentHome", (p) =>
        this.services.log.debug(`pending amount: entry ${p.index} left out: `, p.reason),
      ).balance,
    );
  }

  // ------------------------------------------------------------ requests

  async hitZorvPayLoginApi(): Promise<void> {
    const { network, log, toast } = this.services;
    try {
      const { signedIn, token } = await paymentServiceLogin(network);
      if (!signedIn) {
        if (!this.disposed) toast.show(Messages.serverError);
        return;
      }
      await this.prefs.ready;
      this.zorvPayToken = token;
      await this.prefs.setString(PrefKeys.zorvPayToken, token);
      this.notify();
      const stored = this.prefs.getString(PrefKeys.marchantId);
      if (stored !== null && token !== null) {
        void this.hitKycStatusApi(token, stored);
        void this.hitPaymentHistoryApi();
      }
      if (token !== null) void this.collectionWith(token);
    } catch (e) {
      log.debug("payment-service login failed: ", errorName(e));
    }
  }

  /** The history card's sum once the dashboard has it with this login's token. */
  private async collectionWith(token: string): Promise<void> {
    if (!this.collectionAfterLogin) return;
    try {
      const total = await this.collectionAfterLogin(token);
      if (total === this.totalAmountCollection) return;
      this.totalAmountCollection = total;
      this.notify();
    } catch (e) {
      this.services.log.debug("today's collection failed: ", errorName(e));
    }
  }

  async hitKycStatusApi(token: string, merchantId: string): Promise<void> {
    try {
      const record = await refreshMerchantStatus(this.services.network, this.prefs, token, merchantId);
      this.kycStatusData = record.statusValue;
      this.notify();
    } catch (e) {
      // The kind alone: a parse error would quote the merchant record.
      this.services.log.debug("merchant record failed: ", errorName(e));
    }
  }

  async hitPaymentHistoryApi(): Promise<void> {
    const token = this.zorvPayToken;
    if (token === null) return;
    try {
      const body = paymentHistoryBody(this.marchantId, new Date(this.services.clock.now()));
      const reply = await this.api.getPaymentHistory(body, token);
      this.historyItems = reply.items;
    } catch (e) {
      this.services.log.debug("payment history failed: ", errorName(e));
    }
  }

  // ------------------------------------------------------------ what is drawn

  /** The bank-account card only before any KYC step: no status and no account. */
  get showsBankCard(): boolean {
    return this.kycStatusData === "" && !this.bankAccountAdded;
  }

  get totalText(): string {
    return `₹ ${doubleText(this.totalAmountCollection)}`;
  }

  get collectFromAmount(): string {
    return doubleText(this.totalAmountCollection);
  }

  get pendingText(): string {
    return `₹ ${decimalText(this.pendingAmount)} `;
  }

  // ------------------------------------------------------------ controls

  /** The status stored now; a tap before the store has loaded waits for it. */
  private async storedStatus(): Promise<string | null> {
    await this.prefs.ready;
    return this.prefs.getString(PrefKeys.kycStatusData);
  }

  async tapAddBankAccount(): Promise<void> {
    await this.prefs.ready;
    if (this.disposed) return;
    // An empty stored e-mail counts as present.
    if (!this.prefs.containsKey(PrefKeys.email)) {
      await showMessageDialog(this.services.navigator, { message: NO_EMAIL_MESSAGE, button: "OK" });
      return;
    }
    await this.openBankForm();
  }

  async openBankForm(): Promise<void> {
    const result = await this.services.navigator.pushNamed("AddBankAccountScreen", {
      token: this.token,
      businessAppId: this.businessId,
      customerMainList: this.customerMainList,
      zorvPayToken: this.zorvPayToken,
    });
    if (this.disposed) return;
    if (result === undefined || result === null) {
      this.services.toast.show(Messages.accountNotAdded);
      return;
    }
    this.accountDetail = result;
    this.bankAccountAdded = true;
    this.notify();
  }

  async tapKycCard(): Promise<void> {
    const status = await this.storedStatus();
    if (this.disposed) return;
    this.services.log.debug("CLICK:::::::::: ", String(status));
    const { navigator } = this.services;
    const page = statusPageFor(status);
    if (page === "KYCVerificationCancelled") {
      const result = await navigator.pushNamed(page, {});
      if (this.disposed || result === undefined || result === null) return;
      this.bankAccountAdded = false;
      this.notify();
      await this.openBankForm();
      return;
    }
    if (page !== undefined) {
      await navigator.pushNamed(page, {});
      return;
    }
    await navigator.pushNamed("KYCVerificationScreen", {
      accountDetail: this.accountDetail,
      businessId: this.businessId,
      customerMainList: this.customerMainList,
      zorvPayToken: this.zorvPayToken,
      token: this.token,
    });
    if (this.disposed) return;
    // Whatever the introduction handed back, the service now knows best.
    const merchantId = this.prefs.getString(PrefKeys.marchantId);
    if (merchantId !== null && this.zorvPayToken !== null) {
      void this.hitKycStatusApi(this.zorvPayToken, merchantId);
    }
  }

  /** The Request Money and QR Code tiles. */
  async tapRequest(mode: RequestMode): Promise<void> {
    const status = await this.storedStatus();
    if (this.disposed) return;
    const { navigator } = this.services;
    if (status === "Active") {
      await navigator.pushNamed("RequestMoney", {
        token: this.token,
        businessId: this.businessId,
        customerMainList: this.customerMainList,
        requestMode: mode,
        kycData: this.prefs.getString(NeverWrittenPrefKeys.kycData),
        accountDetail: this.accountDetail,
        marchantId: this.prefs.getString(PrefKeys.marchantId),
      });
      return;
    }
    if (status === "Draft") {
      await navigator.pushNamed("KYCVerificationUnderReview", {});
      return;
    }
    if (!this.bankAccountAdded) await this.openBankForm();
  }

  async tapCollectPending(): Promise<void> {
    await this.services.navigator.pushNamed("RequestMoney", {
      token: this.token,
      businessId: this.businessId,
      customerMainList: this.customerMainList,
      businessName: this.businessName,
    });
  }

  async tapViewHistory(): Promise<void> {
    await this.services.navigator.pushNamed("ViewPaymentHistory", { items: this.historyItems });
  }
}
