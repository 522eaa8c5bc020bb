// The KYC introduction's state: Continue to the upload page, or to the bank
// account form when there is no account to register.
import type { Services } from "../../services";
import type { Route } from "../../ui/navigator";
import { Store } from "../../ui/store";
import type { KYCVerificationScreenArgs } from "./kycArgs";

export class _KYCVerificationScreenState extends Store {
  /** The upload page is open: Continue does not open a second one. */
  private uploadOpen = false;

  constructor(
    private readonly services: Pick<Services, "navigator">,
    private readonly args: KYCVerificationScreenArgs,
    private readonly route: Route,
  ) {
    super();
  }

  /**
   * Opens the upload page and closes with what it hands back. Without an account
   * map there is nothing to register: the bank account form takes this page's place.
   */
  async onContinue(): Promise<void> {
    const { navigator } = this.services;
    const a = this.args;
    if (!a.accountDetail) {
      void navigator.pushReplacementNamed("AddBankAccountScreen", {
        token: a.token,
        businessAppId: a.businessId,
        customerMainList: a.customerMainList,
        zorvPayToken: a.zorvPayToken,
      });
      return;
    }
    if (this.uploadOpen) return;
    this.uploadOpen = true;
    const result = await navigator.pushNamed("KYCVerificationUploadScreen", { ...a, step: 0 });
    this.uploadOpen = false;
    if (result !== undefined && result !== null) navigator.removeRoute(this.route, result);
  }

  onBackArrow(): void {
    this.services.navigator.removeRoute(this.route, undefined);
  }
}
