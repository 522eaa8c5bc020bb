// The delete-account page: the deletion policy, a confirmation checkbox and
// Submit; after "Yes" and a network check the ledger API deactivates the
// account, and only its confirmation closes the page with "deleted".
import "../../ui/signin.css";
import { GetCustomerListApi } from "../../api/GetCustomerListApi";
import { assetUrl } from "../../common/assets";
import { errorText } from "../../common/errors";
import { Messages } from "../../common/messages";
import { PrefKeys } from "../../common/prefKeys";
import { Utills } from "../../common/Utills";
import type { Localizer } from "../../generated/localization";
import type { Services } from "../../services";
import { showConfirmDialog } from "../../ui/dialogs";
import { useTr } from "../../ui/localization";
import { useRoute } from "../../ui/NavigatorView";
import { PdfView } from "../../ui/PdfView";
import { useServices } from "../../ui/ServicesContext";
import { Store, useViewState } from "../../ui/store";
import { TitleBar } from "../../ui/TitleBar";
import { usePdfUrl } from "../../ui/usePdfUrl";

export const DELETE_ACCOUNT_POLICY = "assets/doc/delete_account_policy.pdf";
export const DELETE_ACCOUNT_TITLE = "Delete Account";
export const DELETED = "deleted";
export const CHECKBOX_MESSAGE = "Please check checkbox";
export const DELETED_MESSAGE = "Your Account has been deleted!";

export type LocalPdfViewerServices = Pick<
  Services,
  "prefs" | "navigator" | "toast" | "network" | "log" | "connectivity"
> & { localizer: Pick<Localizer, "tr"> };

export class _LocalPdfViewerScreenState extends Store {
  confirmed = false;
  token = "";
  /** The deactivation request is under way: Submit waits. */
  sending = false;
  private prefsRead: Promise<void> = Promise.resolve();

  constructor(
    private readonly services: LocalPdfViewerServices,
    /** Closes the page with its result. */
    private readonly close: (result?: string) => void,
  ) {
    super();
  }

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
    this.sending = true;
    this.notify();
    try {
      await this.prefsRead;
      const reply = await new GetCustomerListApi(network).getDeletAccount(
        { aciveInactive: true },
        this.token,
      );
      if (reply.success === true) {
        toast.show(DELETED_MESSAGE);
        this.close(DELETED);
      } else {
        toast.show(Messages.serverError);
      }
    } catch (e) {
      log.debug("delete account: no usable reply: ", errorText(e));
    } finally {
      this.sending = false;
      this.notify();
    }
  }
}

export function LocalPdfViewerScreen({ path, title }: { path: string; title: string }) {
  const services = useServices();
  const tr = useTr();
  const route = useRoute();
  const state = useViewState(
    () => new _LocalPdfViewerScreenState(services, (result) => services.navigator.removeRoute(route, result)),
    (s) => s.initState(),
  );

  const { files, log } = services;
  const url = usePdfUrl(files, path, log, "delete account");

  return (
    <div className="page delete-account">
      <TitleBar
        title={title}
        variant="teal"
        overflow={false}
        onBack={() => services.navigator.removeRoute(route)}
        backIcon={
          <img className="delete-account__back" src={assetUrl("assets/icons/back_arrow_icon.svg")} alt="" />
        }
      />
      <div className="delete-account__body">
        <div className="delete-account__pdf">
          {url ? (
            <PdfView
              url={url}
              label={title}
              onError={(e) => log.debug("delete account: cannot show ", path, ": ", e)}
            />
          ) : null}
        </div>
        <label className="delete-account__confirm">
          <input
            type="checkbox"
            checked={state.confirmed}
            onChange={(e) => state.setConfirmed(e.target.checked)}
          />
          <span>I understand and confirm.</span>
        </label>
      </div>
      <button
        type="button"
        className="delete-account__submit"
        disabled={state.sending}
        onClick={() => void state.onSubmit()}
      >
        {tr("Submit").toUpperCase()}
      </button>
    </div>
  );
}
