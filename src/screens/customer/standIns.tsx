// Pages the customer's account book pushes that are not built yet: each keeps
// its name and arguments, shows its title bar and closes with nothing.
import { PushedStandIn } from "../../ui/PushedStandIn";

export interface CustomerReportScreenArgs {
  customerId: string | null;
  businessId: string;
  customerName: string | null;
  customerMobileNumber: string | null;
}

export function CustomerReportScreenPage(_props: CustomerReportScreenArgs) {
  return <PushedStandIn name="CustomerReportScreenPage" title="CustomerReportScreenPage" />;
}
