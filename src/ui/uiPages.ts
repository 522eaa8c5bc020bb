// The shared dialogs and sheets that state classes open by name. The question,
// message and logout dialogs are part of the first chunk, so their loaders give
// the component at once and the dialog draws in the frame it is asked for.
import type { ImageSource } from "../platform/imagePicker";
import { ConfirmDialog } from "./ConfirmDialog";
import type { ConfirmDialogProps, MessageDialogProps } from "./dialogs";
import type { ImageSourceTexts } from "./imageSource";
import { LogoutDialog, type LogoutDialogArgs } from "./LogoutDialog";
import { MessageDialog } from "./MessageDialog";
import type { PageLoaders, PageResolver } from "./pages";
import type { WheelDatePickerArgs } from "./WheelDatePickerState";

declare module "./pages" {
  interface PageTable {
    /** "No" and "Yes": pops with true for "Yes", false for "No". */
    ConfirmDialog: PageEntry<ConfirmDialogProps, boolean>;
    /** One button that closes it. */
    MessageDialog: PageEntry<MessageDialogProps, true>;
    ImageSourceDialog: PageEntry<{ texts: ImageSourceTexts }, ImageSource>;
    WheelDatePicker: PageEntry<WheelDatePickerArgs, Date>;
    /** The logout question; it closes itself, with nothing. */
    LogoutDialog: PageEntry<LogoutDialogArgs, void>;
  }
}

export const uiPages: PageLoaders<
  "ConfirmDialog" | "MessageDialog" | "ImageSourceDialog" | "WheelDatePicker" | "LogoutDialog"
> = {
  ConfirmDialog: () => ConfirmDialog,
  MessageDialog: () => MessageDialog,
  ImageSourceDialog: () => import("./ImageSourceDialog").then((m) => m.ImageSourceDialog),
  WheelDatePicker: () => import("./WheelDatePicker").then((m) => m.WheelDatePicker),
  LogoutDialog: () => LogoutDialog,
};

/** The same loaders as a resolver, for loading them ahead of their first use. */
export const uiPageResolver = ((name: string) => (uiPages as Record<string, unknown>)[name]) as PageResolver;
