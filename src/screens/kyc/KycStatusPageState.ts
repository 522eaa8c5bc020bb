// The state of the four KYC status pages: no data, only what the button and the
// back arrow hand back. The cancelled page asks before it hands back true.

import type { KycStatusPageName } from "../../common/kycStatus";
import type { Services } from "../../services";
import type { Route } from "../../ui/navigator";
import { Store } from "../../ui/store";
import { type Control, STATUS_PAGES } from "./statusPageTexts";

export type StatusPageServices = Pick<Services, "navigator" | "localizer">;

export class KycStatusPageState extends Store {
  constructor(
    protected readonly services: StatusPageServices,
    readonly page: KycStatusPageName,
    /** The page's own route: it closes that one. */
    protected readonly route: Route,
  ) {
    super();
  }

  get layout() {
    return STATUS_PAGES[this.page];
  }

  onButton(): Promise<void> {
    return this.run(this.layout.onButton);
  }

  onBackArrow(): Promise<void> {
    return this.run(this.layout.onBackArrow);
  }

  private async run(control: Control): Promise<void> {
    if ("ask" in control) return this.showDialogMsg();
    this.services.navigator.removeRoute(this.route, control.close);
  }

  /**
   * The cancelled page's question: "YES" closes the page with true, "NO" closes it
   * without a result, a tap outside closes the question only.
   */
  async showDialogMsg(): Promise<void> {
    const answer = await this.services.navigator.pushNamed("KYCCancelledQuestion", {}, { kind: "dialog" });
    if (answer === "yes") this.services.navigator.removeRoute(this.route, true);
    else if (answer === "no") this.services.navigator.removeRoute(this.route, undefined);
  }
}

export class _KYCVerificationUnderReviewState extends KycStatusPageState {
  constructor(services: StatusPageServices, route: Route) {
    super(services, "KYCVerificationUnderReview", route);
  }
}

export class _KYCVerificationCancelledState extends KycStatusPageState {
  constructor(services: StatusPageServices, route: Route) {
    super(services, "KYCVerificationCancelled", route);
  }
}

export class _KYCVerificationInActiveState extends KycStatusPageState {
  constructor(services: StatusPageServices, route: Route) {
    super(services, "KYCVerificationInActive", route);
  }
}

export class _VerificationDoneScreenState extends KycStatusPageState {
  constructor(services: StatusPageServices, route: Route) {
    super(services, "VerificationDoneScreen", route);
  }
}
