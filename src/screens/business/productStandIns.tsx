// The add-product page while it is not built: its name and argument, its title
// bar, and it closes with nothing.
import { PushedStandIn } from "../../ui/PushedStandIn";
import type { AddProductItemScreenArgs } from "./productPages";

export function AddProductItemScreenPage(_props: AddProductItemScreenArgs) {
  return <PushedStandIn name="AddProductItemScreenPage" title="AddProductItemScreenPage" />;
}
