// Pages of other subsystems that the dashboard shows in its body or pushes,
// while they are not built: each keeps its name and arguments and shows only
// its frame. Each is replaced by the real page when that exists.
import type { CustomerDataModel } from "../../../models/CustomerDataModel";
import { useTr } from "../../../ui/localization";
import { PushedStandIn } from "../../../ui/PushedStandIn";

function BodyStandIn({ name }: { name: string }) {
  return <section className="dash-frame-body-stand-in" data-testid={name} />;
}

export function MyProfileScreenPage() {
  return <BodyStandIn name="MyProfileScreenPage" />;
}

export function ListBusinessPageScreen() {
  return <BodyStandIn name="ListBusinessPageScreen" />;
}

export function AddBusinessCard() {
  return <BodyStandIn name="AddBusinessCard" />;
}

export function ProductListScreenPage() {
  return <BodyStandIn name="ProductListScreenPage" />;
}

export function CashScreenPage(_props: { customerList: readonly CustomerDataModel[] }) {
  return <BodyStandIn name="CashScreenPage" />;
}

export interface PaymentScreenProps {
  token: string | null;
  businessId: string | null;
  documentUploaded: string | null;
  customerMainList: readonly CustomerDataModel[];
  kycStatusData: string;
  marchantId: string | null;
  zorvPayToken: string | null;
  businessName: string;
  /** Today's collected payments, in rupees. */
  totalAmountCollection: number;
}

export function PaymentScreen(_props: PaymentScreenProps) {
  return <BodyStandIn name="PaymentScreen" />;
}

/** The add-business page: closes with "yes" once it has stored a business and made it current. */
export function AddBusinessShop(_props: { first: string; second: string }) {
  const tr = useTr();
  return <PushedStandIn name="AddBusinessShop" title={tr("add_business_shop")} />;
}
