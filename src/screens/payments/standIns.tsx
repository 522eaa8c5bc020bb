// The payment pages while they are not built: each keeps its name and arguments.
import { BodyStandIn } from "../../ui/BodyStandIn";
import { PushedStandIn } from "../../ui/PushedStandIn";
import type { PaymentScreenArgs, ViewPaymentHistoryArgs } from "./paymentArgs";

export function PaymentScreen(_props: PaymentScreenArgs) {
  return <BodyStandIn name="PaymentScreen" />;
}

export function ViewPaymentHistory(_props: ViewPaymentHistoryArgs) {
  return <PushedStandIn name="ViewPaymentHistory" title="Payment History" />;
}
