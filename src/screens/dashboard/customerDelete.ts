// Deleting a customer from a row's menu: only a customer whose row shows no
// balance; the delete is queued, done on the phone, told to the server, and
// the dashboard reloads everything.
import type { Balance } from "../../common/balance";
import { isZero } from "../../common/money";
import type { CustomerDataModel } from "../../models/CustomerDataModel";
import type { Services } from "../../services";
import { showConfirmDialog, showMessageDialog } from "../../ui/dialogs";

export const DELETE_REFUSED_MESSAGE =
  "Sorry you cannot delete this contact , you have transcation with this customer";

/** The row menu's one entry, "Delete". */
export const DELETE_MENU_VALUE = 2;

/** What the delete needs of the dashboard state. */
export interface DeleteHost {
  rowBalance(customer: CustomerDataModel): Balance;
  /** The customer leaves the in-memory lists; the shown list becomes the full list. */
  dropCustomer(customer: CustomerDataModel): void;
  /** The full reload (download, then the local reload). */
  getToken(): unknown;
  /** Tells the server; shows its own toast. */
  deleteItemApi(customerId: string, businessId: string): unknown;
}

export type DeleteServices = Pick<Services, "navigator" | "localizer" | "db" | "log">;

export class CustomerDelete {
  constructor(private readonly s: DeleteServices) {}

  /** The row menu's choice: the refusal for a customer with a balance, else the question. */
  async onRowMenuSelected(host: DeleteHost, customer: CustomerDataModel, value: number): Promise<void> {
    if (value !== DELETE_MENU_VALUE) return;
    const { navigator, localizer } = this.s;
    if (!isZero(host.rowBalance(customer).absolute)) {
      await showMessageDialog(navigator, { message: DELETE_REFUSED_MESSAGE, button: "OK" });
      return;
    }
    const yes = await showConfirmDialog(navigator, {
      title: localizer.tr("exit_title"),
      message: localizer.tr("delete_customer_message"),
    });
    if (yes) await this.deleteCustomer(host, customer);
  }

  /**
   * Queues the delete, deletes on the phone, then tells the server. The queue row
   * comes first so that a download running meanwhile skips the customer instead of
   * writing it back, and a later upload tells the server again when this request fails.
   */
  async deleteCustomer(host: DeleteHost, customer: CustomerDataModel): Promise<void> {
    const { db, log } = this.s;
    const id = customer.user_id;
    const businessId = customer.business_id;
    if (id === null || businessId === null) {
      log.debug("delete: the customer has no app id or business id");
      return;
    }
    const queueRow = { type: "Customer", item_id: id, business_id: businessId };
    const queued = await db.addDeleteItems(queueRow);
    const deleted = await db.delete_customer(id, businessId);
    if (deleted === null) {
      log.debug("delete: customer ", id, " not deleted on the phone");
      // The customer stays, so the server must not be told to delete it.
      if (queued !== null) await db.removeDeleteItem(queueRow);
      return;
    }
    host.deleteItemApi(id, businessId);
    host.dropCustomer(customer);
    host.getToken();
  }
}
