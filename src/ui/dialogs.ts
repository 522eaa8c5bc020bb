// The shared dialogs' openers. Each pushes its dialog by name, so a state class
// that asks a question loads no view; the dialogs themselves are
// `ConfirmDialog.tsx` and `MessageDialog.tsx`.
import type { Navigator } from "./navigator";

/** A question with "No" and "Yes"; anything but "Yes" (Back, a tap outside) answers false. */
export async function showConfirmDialog(navigator: Navigator, content: ConfirmDialogProps): Promise<boolean> {
  const answer = await navigator.pushNamed("ConfirmDialog", content, { kind: "dialog" });
  return answer === true;
}

export interface ConfirmDialogProps {
  title?: string;
  message: string;
}

/** Resolves when the dialog has closed, by its button or otherwise. */
export async function showMessageDialog(navigator: Navigator, content: MessageDialogProps): Promise<void> {
  await navigator.pushNamed("MessageDialog", content, { kind: "dialog" });
}

export interface MessageDialogProps {
  message: string;
  button: string;
}
