// The business, product and profile pages while they are not built: each keeps
// its name and arguments. The drawer's pages show in the dashboard's body; the
// add-business page is pushed and closes with nothing.
import { BodyStandIn } from "../../ui/BodyStandIn";
import { useTr } from "../../ui/localization";
import { PushedStandIn } from "../../ui/PushedStandIn";

export function MyProfileScreenPage() {
  return <BodyStandIn name="MyProfileScreenPage" />;
}

export function ListBusinessPageScreen() {
  return <BodyStandIn name="ListBusinessPageScreen" />;
}

export function ProductListScreenPage() {
  return <BodyStandIn name="ProductListScreenPage" />;
}

/** Will close with "yes" once it has stored a business and made it current. */
export function AddBusinessShop(_props: { first: string; second: string }) {
  const tr = useTr();
  return <PushedStandIn name="AddBusinessShop" title={tr("add_business_shop")} />;
}
