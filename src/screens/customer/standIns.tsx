// Pages the customer's account book pushes that are not built yet: each keeps
// its name and arguments, shows its title bar and closes with nothing.
import type { CustomerDataModel } from "../../models/CustomerDataModel";
import { PushedStandIn } from "../../ui/PushedStandIn";

export interface OtherProfileScreenArgs {
  /** The customer's record; none when the page has none. */
  customer: CustomerDataModel | null;
}

export function OtherProfileScreen(_props: OtherProfileScreenArgs) {
  return <PushedStandIn name="OtherProfileScreen" title="OtherProfileScreen" />;
}
