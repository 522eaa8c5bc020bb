// The payment pages while they are not built: each keeps its name and arguments.
import { PushedStandIn } from "../../ui/PushedStandIn";
import type { RequestMoneyArgs } from "./paymentArgs";

export function RequestMoney(_props: RequestMoneyArgs) {
  return <PushedStandIn name="RequestMoney" title="Request Money" />;
}
