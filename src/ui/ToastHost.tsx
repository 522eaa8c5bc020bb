/*
 * Draws the toaster's current message, keyed by its id, inside a polite status region that stays
 * mounted between messages.
 */
import { useStore } from "./store";
import type { Toaster } from "./toast";

export function ToastHost({ toaster }: { toaster: Toaster }) {
  useStore(toaster);
  const message = toaster.current;
  return (
    <div className="toast-host" role="status" aria-live="polite">
      {message ? (
        <div key={message.id} className="toast">
          {message.text}
        </div>
      ) : null}
    </div>
  );
}
