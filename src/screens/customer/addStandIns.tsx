// The two add-customer pages while they are not built: each keeps its name and
// arguments, shows its title bar and closes with nothing.
import { useTr } from "../../ui/localization";
import { PushedStandIn } from "../../ui/PushedStandIn";

export interface AddCustomerArgs {
  businessId: string | null;
  businessName: string;
}

/** Picks the customer from the phone's contacts. */
export function AddCustomerScreenPage(_props: AddCustomerArgs) {
  const tr = useTr();
  return <PushedStandIn name="AddCustomerScreenPage" title={tr("add_customer")} />;
}

/** The customer typed in by hand. */
export function AddCustomerInfoScreen(_props: AddCustomerArgs) {
  const tr = useTr();
  return <PushedStandIn name="AddCustomerInfoScreen" title={tr("add_customer")} />;
}
