// The invoice screen while it is not built: its name and arguments, its title
// bar, and it closes with nothing.
import type { InvoiceScreenArgs } from "../../models/entryForms";
import { PushedStandIn } from "../../ui/PushedStandIn";

export function AddRecordInvoiceScreenPage(_props: InvoiceScreenArgs) {
  return <PushedStandIn name="AddRecordInvoiceScreenPage" title="AddRecordInvoiceScreenPage" />;
}
