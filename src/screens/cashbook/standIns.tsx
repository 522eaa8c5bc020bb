// The cash book and the history while they are not built: each keeps its name
// and arguments. The cash book shows in the dashboard's body; the history is
// pushed and closes with nothing.
import type { CustomerDataModel } from "../../models/CustomerDataModel";
import { BodyStandIn } from "../../ui/BodyStandIn";
import { PushedStandIn } from "../../ui/PushedStandIn";

export interface CashScreenPageArgs {
  customerList: readonly CustomerDataModel[];
}

export function CashScreenPage(_props: CashScreenPageArgs) {
  return <BodyStandIn name="CashScreenPage" />;
}

export interface ViewHistoryArgs {
  customerList: readonly CustomerDataModel[];
  businessName: string;
}

export function ViewHistory(_props: ViewHistoryArgs) {
  return <PushedStandIn name="ViewHistory" title="ViewHistory" />;
}
