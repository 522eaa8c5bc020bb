// Today's successful payment-service collections, summed in paise. Asked once
// per dashboard when a merchant id is stored and not empty; the sum reaches the
// Collection page when that tab is opened next.
import { GetCustomerListApi } from "../../../api/GetCustomerListApi";
import type { NetworkUtil } from "../../../api/NetworkUtil";
import { paymentHistoryFilter } from "../../../api/paymentService";
import type { Clock } from "../../../common/clock";
import { formatDate } from "../../../common/dates";
import type { Log } from "../../../common/log";
import { add, type Paise, parsePaise, toRupeeNumber, ZERO } from "../../../common/money";
import { PrefKeys, type SignInPreferences } from "../../../common/prefKeys";

/** The history filter for one day. */
export function paymentHistoryRequest(merchantCode: string, day: Date): Record<string, unknown> {
  const date = formatDate(day, "yyyy/MM/dd");
  return paymentHistoryFilter(merchantCode, date, date);
}

export interface CollectionServices {
  network: NetworkUtil;
  prefs: SignInPreferences;
  clock: Clock;
  log: Log;
}

export class TodayCollection {
  /** Today's successful collections; 0 until the reply has been summed. */
  total: Paise = ZERO;

  constructor(private readonly s: CollectionServices) {}

  /** In rupees, as the Collection page takes it. */
  get totalAmountCollection(): number {
    return toRupeeNumber(this.total);
  }

  /** Asked once per dashboard, and again after a login when that got no reply. */
  private asked: Promise<void> | null = null;
  private merchantCode: string | null = null;
  /** A reply has been read; a refused or failed request leaves it false. */
  private answered = false;

  /** Resolves once the request started so far has been summed. */
  whenIdle(): Promise<void> {
    return this.asked ?? Promise.resolve();
  }

  hitPaymentHistoryApi(merchantCode: string | null | undefined): Promise<void> {
    // A user without a merchant account has none stored, or the empty text from the
    // sign-in: there is nothing to ask for, and the service would only refuse it.
    if (!merchantCode) return this.whenIdle();
    if (this.asked === null) {
      this.merchantCode = merchantCode;
      const token = this.s.prefs.getString(PrefKeys.zorvPayToken) ?? "";
      this.asked = this.ask(merchantCode, token);
    }
    return this.asked;
  }

  /**
   * After a payment-service login: today's request again with the token it
   * gave, when the first one got no reply. Right after a sign-in the stored
   * token is none, or one the service has forgotten, and the sum would stay 0
   * until the next dashboard.
   */
  askAgainWith(token: string): Promise<void> {
    const code = this.merchantCode;
    if (code === null || this.asked === null) return this.whenIdle();
    // After the request under way: two logins at once ask again once.
    this.asked = this.asked.then(() => (this.answered ? undefined : this.ask(code, token)));
    return this.asked;
  }

  private async ask(merchantCode: string, token: string): Promise<void> {
    const body = paymentHistoryRequest(merchantCode, new Date(this.s.clock.now()));
    try {
      const reply = await new GetCustomerListApi(this.s.network).getPaymentHistory(body, token);
      this.answered = true;
      for (const item of reply.items ?? []) {
        if (item.transStatus !== "Success") continue;
        const amount = parsePaise(item.transactionAmount);
        // A successful transaction without an amount ends the sum there.
        if (amount === null) break;
        this.total = add(this.total, amount);
      }
    } catch (e) {
      this.s.log.debug("payment history failed: ", e);
    }
  }
}
