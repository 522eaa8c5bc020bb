// A message with one button that closes it.
import { useRoute } from "./NavigatorView";
import type { Navigator } from "./navigator";
import { useServices } from "./ServicesContext";

/** Resolves when the dialog has closed, by its button or otherwise. */
export async function showMessageDialog(navigator: Navigator, content: MessageDialogProps): Promise<void> {
  await navigator.pushNamed("MessageDialog", content, { kind: "dialog" });
}

export interface MessageDialogProps {
  message: string;
  button: string;
}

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
