// The customer's account book as far as it is built: the page with its
// arguments and its title bar. The entries, balance and actions come with the
// customer ledger.
import type { CustomerDataModel } from "../../models/CustomerDataModel";
import { useServices } from "../../ui/ServicesContext";
import { TitleBar } from "../../ui/TitleBar";

export interface CustomerDashboardPageProps {
  customerId: string | null;
  businessId: string;
  customerName: string | null;
  customerMobileNumber: string | null;
  businessName: string;
  businessMobileNumber: string | null;
  /** The customer record; absent when the opener has none. */
  contect?: CustomerDataModel | null;
}

export function CustomerDashboardPage(props: CustomerDashboardPageProps) {
  const { navigator } = useServices();
  return (
    <div className="page" data-testid="CustomerDashboardPage">
      <TitleBar title={props.customerName ?? ""} onBack={() => navigator.pop()} />
    </div>
  );
}
