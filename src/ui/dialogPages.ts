// The shared dialogs by name. They are part of the first chunk, so their loaders
// give the component at once and a dialog draws in the frame it is asked for.
import { ConfirmDialog, type ConfirmDialogProps } from "./dialogs";
import { MessageDialog, type MessageDialogProps } from "./MessageDialog";
import type { PageLoaders } from "./pages";

declare module "./pages" {
  interface PageTable {
    /** "No" and "Yes": pops with true for "Yes", false for "No". */
    ConfirmDialog: PageEntry<ConfirmDialogProps, boolean>;
    /** One button that closes it. */
    MessageDialog: PageEntry<MessageDialogProps, true>;
  }
}

export const dialogPages: PageLoaders<"ConfirmDialog" | "MessageDialog"> = {
  ConfirmDialog: () => ConfirmDialog,
  MessageDialog: () => MessageDialog,
};
