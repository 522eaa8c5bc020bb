// The delete-account page's state: the confirmation checkbox, and after "Yes"
// and a network check the deactivation request; only its confirmation closes
// the page with "deleted".
import { GetCustomerListApi } from "../../api/GetCustomerListApi";
import { errorText } from "../../common/errors";
import { Messages } from "../../common/messages";
import { PrefKeys } from "../../common/prefKeys";
import { Utills } from "../../common/Utills";
import type { Localizer } from "../../generated/localization";
import type { Services } from "../../services";
import { showConfirmDialog } from "../../ui/dialogs";
import { Store } from "../../ui/store";

/**
 * The value the page's route closes with. Closing by Back gives undefined, so an opener can tell
 * the two apart.
 */
export const DELETED = "deleted";
export const CHECKBOX_MESSAGE = "Please check checkbox";
export const DELETED_MESSAGE = "Your Account has been deleted!";

/**
 * Just the services this state uses, and of the localizer only `tr`, so a caller can pass a small
 * object.
 */
export type LocalPdfViewerServices = Pick<
  Services,
  "prefs" | "navigator" | "toast" | "network" | "log" | "connectivity"
> & { localizer: Pick<Localizer, "tr"> };

/**
 * Control runs from `onSubmit` through `deleteAccount` to `getDeleteAccountApi`, and each step can
 * stop it: no tick, "No", offline, or a reply without success. None of these closes the page, so
 * the user can try again with the box still ticked.
 */
export class _LocalPdfViewerScreenState extends Store {
  confirmed = false;
  token = "";
  /** The deactivation request is under way: Submit waits. */
  sending = false;
  /**
   * Starts out resolved, so awaiting it works even when `initState` has not run; the token is then
   * still empty.
   */
  private prefsRead: Promise<void> = Promise.resolve();

  constructor(
    private readonly services: LocalPdfViewerServices,
    /** Closes the page with its result. */
    private readonly close: (result?: string) => void,
  ) {
    super();
  }

  /**
   * Keeps the promise instead of waiting for it, so the page shows at once and the request waits
   * for the token later.
   */
  initState(): void {
    this.prefsRead = this.initPrefs();
  }

  async initPrefs(): Promise<void> {
    const { prefs } = this.services;
    await prefs.ready;
    this.token = prefs.getString(PrefKeys.token) ?? "";
  }

  setConfirmed(value: boolean): void {
    this.confirmed = value;
    this.notify();
  }

  async onSubmit(): Promise<void> {
    // A second call during a running request is dropped, whatever the button shows.
    if (this.sending) return;
    if (!this.confirmed) {
      this.services.toast.show(CHECKBOX_MESSAGE);
      return;
    }
    await this.deleteAccount();
  }

  /** The confirmation dialog; "Yes" goes on to the network check and the request. */
  async deleteAccount(): Promise<void> {
    const { navigator, localizer, connectivity, toast } = this.services;
    const yes = await showConfirmDialog(navigator, {
      title: localizer.tr("Delete Account"),
      message: localizer.tr("do you want to delete account"),
    });
    if (!yes) return;
    if (!(await Utills.checkNetworkStatus(connectivity))) {
      toast.show(Messages.offline);
      return;
    }
    await this.getDeleteAccountApi();
  }

  async getDeleteAccountApi(): Promise<void> {
    const { network, toast, log } = this.services;
    // Set and announced before the first await, so Submit is disabled before anything is sent.
    this.sending = true;
    this.notify();
    try {
      // A quick user can get here before the preferences are read, and the request would then
      // carry an empty token. If the read failed, this throws, the catch logs it and nothing is
      // sent.
      await this.prefsRead;
      const reply = await new GetCustomerListApi(network).getDeletAccount(
        { aciveInactive: true },
        this.token,
      );
      // Compared strictly with true, so a reply in which the field is absent counts as a refusal
      // and leaves the page open.
      if (reply.success === true) {
        toast.show(DELETED_MESSAGE);
        this.close(DELETED);
      } else {
        toast.show(Messages.serverError);
      }
    } catch (e) {
      log.debug("delete account: no usable reply: ", errorText(e));
    } finally {
      // Runs after success, refusal and failure alike, so Submit never stays disabled once the
      // request is over.
      this.sending = false;
      this.notify();
    }
  }
}
