// A message with one button that closes it, opened by `showMessageDialog`.
import type { MessageDialogProps } from "./dialogs";
import { useRoute } from "./NavigatorView";
import { useServices } from "./ServicesContext";

/**
 * The button removes this dialog's own route instead of popping whatever is on top, so a route
 * opened above it stays. It passes true along; a tap on the barrier passes the route alone.
 */
export function MessageDialog({ message, button }: MessageDialogProps) {
  const route = useRoute();
  const { navigator } = useServices();
  return (
    <div className="confirm-dialog">
      <p className="confirm-dialog__message">{message}</p>
      <div className="confirm-dialog__actions">
        <button type="button" className="text-button" onClick={() => navigator.removeRoute(route, true)}>
          {button}
        </button>
      </div>
    </div>
  );
}
