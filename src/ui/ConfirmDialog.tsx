// A question with "No" and "Yes", opened by `showConfirmDialog`.
import type { ConfirmDialogProps } from "./dialogs";
import { useRoute } from "./NavigatorView";
import { useServices } from "./ServicesContext";

/**
 * Either button ends the dialog through the same helper, and the heading is left out when the
 * title is missing or empty.
 */
export function ConfirmDialog({ title, message }: ConfirmDialogProps) {
  const route = useRoute();
  const { navigator } = useServices();
  // Removes the route this dialog was drawn in, handing over true for Yes and false for No as its
  // result.
  const answer = (value: boolean) => navigator.removeRoute(route, value);
  return (
    <div className="confirm-dialog">
      {title ? <h2 className="confirm-dialog__title">{title}</h2> : null}
      <p className="confirm-dialog__message">{message}</p>
      <div className="confirm-dialog__actions">
        <button type="button" className="text-button" onClick={() => answer(false)}>
          No
        </button>
        <button type="button" className="text-button" onClick={() => answer(true)}>
          Yes
        </button>
      </div>
    </div>
  );
}
