/*
 * Asks a yes-or-no question in a dialog route and turns the outcome into a boolean. The opener
 * pushes the dialog by name and waits; the dialog, drawn in that route, removes it with true or
 * false, which becomes the answer.
 */
import { useRoute } from "./NavigatorView";
import type { Navigator } from "./navigator";
import { useServices } from "./ServicesContext";

/** A question with "No" and "Yes"; anything but "Yes" (Back, a tap outside) answers false. */
export async function showConfirmDialog(navigator: Navigator, content: ConfirmDialogProps): Promise<boolean> {
  const answer = await navigator.pushNamed("ConfirmDialog", content, { kind: "dialog" });
  return answer === true;
}

export interface ConfirmDialogProps {
  /**
   * An empty title, like a missing one, draws no heading.
   */
  title?: string;
  message: string;
}

export function ConfirmDialog({ title, message }: ConfirmDialogProps) {
  const route = useRoute();
  const { navigator } = useServices();
  // Names its own route, so the answer belongs to this dialog.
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
