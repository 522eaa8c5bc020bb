// The business card while it is not built: its name, shown in the dashboard's body.
import { BodyStandIn } from "../../ui/BodyStandIn";

export function AddBusinessCard() {
  return <BodyStandIn name="AddBusinessCard" />;
}
