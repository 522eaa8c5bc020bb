// Logout and the sign-out after a deleted account. Both hand over to the sync
// module's upload-then-clear run, which clears nothing until every pending
// upload is confirmed; offline, nothing starts and the owner stays signed in.
// Records the server refused outright, or failed on run after run while it
// answered, are the one exception: the owner is told how many, and may sign out
// anyway after confirming they will be lost.
import type { Services } from "../services";
import { isServerReachable, OFFLINE_MESSAGE } from "../sync/logout";
import { showConfirmDialog } from "./dialogs";
import type { Route } from "./navigator";
import { Store } from "./store";

export { OFFLINE_MESSAGE };

const records = (count: number) => (count === 1 ? "1 record" : `${count} records`);

/** The first question when the server refused what is left to upload, or failed on it run after run. */
export const REFUSED_TITLE = "Not accepted by the server";
export function refusedMessage(count: number, failing = 0): string {
  const refused = count - failing;
  const what =
    failing === 0
      ? `refused ${records(count)}`
      : refused === 0
        ? `failed to take ${records(failing)} on repeated tries`
        : `refused ${records(refused)} and failed to take ${failing} more on repeated tries`;
  return `The server ${what}. ${count === 1 ? "It stays" : "They stay"} on this phone and ${count === 1 ? "is" : "are"} sent again later. Log out anyway?`;
}

/** The second question: logging out loses them. */
export const LOSS_TITLE = "Are you sure?";
export function lossMessage(count: number): string {
  return `${count === 1 ? "This record" : `These ${records(count)}`} will be lost for good if you log out now. Log out?`;
}

export interface LogoutHost {
  setLoading(on: boolean): void;
  /** The upload chain; with true it ends in clear-and-logout. */
  _callForallProductpost(logout: boolean): unknown;
}

export type LogoutServices = Pick<Services, "connectivity" | "navigator" | "toast">;

export class DashboardLogout extends Store {
  /** The network check of "Yes" is running: "Yes" is disabled meanwhile. */
  checking = false;

  constructor(
    private readonly services: LogoutServices,
    private readonly host: LogoutHost,
  ) {
    super();
  }

  /** Shows the logout question; resolves once it is shown. */
  async clearSharedPreference(): Promise<void> {
    void this.services.navigator.pushNamed("LogoutDialog", { logout: this }, { kind: "dialog" });
  }

  private async signOut(): Promise<boolean> {
    this.checking = true;
    this.notify();
    let online: boolean;
    try {
      // A connection type alone says nothing about whether the server can confirm the uploads.
      online = await isServerReachable(this.services.connectivity);
    } catch {
      online = false;
    } finally {
      this.checking = false;
      this.notify();
    }
    if (!online) {
      this.services.toast.show(OFFLINE_MESSAGE);
      return false;
    }
    this.host.setLoading(true);
    void this.host._callForallProductpost(true);
    return true;
  }

  /** "Yes": offline the dialog stays open, so the owner can try again. */
  async confirm(dialog: Route): Promise<void> {
    if (this.checking) return;
    if (await this.signOut()) this.services.navigator.removeRoute(dialog);
  }

  /** "No": the dialog closes; nothing else changes. */
  dismiss(dialog: Route): void {
    this.services.navigator.removeRoute(dialog);
  }

  /**
   * Everything left to upload was refused by the server, or failed by it on
   * repeated runs (`failing` of them): names how many and asks twice before the
   * owner signs out and loses them. True only for two "Yes".
   */
  async confirmLossOfRefused(count: number, failing = 0): Promise<boolean> {
    const { navigator } = this.services;
    const message = refusedMessage(count, failing);
    if (!(await showConfirmDialog(navigator, { title: REFUSED_TITLE, message }))) {
      return false;
    }
    return showConfirmDialog(navigator, { title: LOSS_TITLE, message: lossMessage(count) });
  }

  /** The delete-account page closed; only "deleted" signs out. */
  async onDeleteAccountResult(result: unknown): Promise<void> {
    if (result !== "deleted") return;
    await this.signOut();
  }
}
