// The entry forms while they are not built: each keeps its name and arguments,
// shows its title bar and closes with nothing.
import type { AddHandBillMap, EditHandBillMap } from "../../models/entryForms";
import { PushedStandIn } from "../../ui/PushedStandIn";

export function AddRecordHandBillScreenPage(_props: { map: AddHandBillMap }) {
  return <PushedStandIn name="AddRecordHandBillScreenPage" title="AddRecordHandBillScreenPage" />;
}

export function EditRecordHandBillScreenPage(_props: { map: EditHandBillMap }) {
  return <PushedStandIn name="EditRecordHandBillScreenPage" title="EditRecordHandBillScreenPage" />;
}
