// The shared dialogs and sheets that state classes open by name.
import type { ImageSource } from "../platform/imagePicker";
import type { ImageSourceTexts } from "./imageSource";
import type { PageLoaders, PageResolver } from "./pages";
import type { WheelDatePickerArgs } from "./WheelDatePickerState";

declare module "./pages" {
  interface PageTable {
    ImageSourceDialog: PageEntry<{ texts: ImageSourceTexts }, ImageSource>;
    WheelDatePicker: PageEntry<WheelDatePickerArgs, Date>;
  }
}

export const uiPages: PageLoaders<"ImageSourceDialog" | "WheelDatePicker"> = {
  ImageSourceDialog: () => import("./ImageSourceDialog").then((m) => m.ImageSourceDialog),
  WheelDatePicker: () => import("./WheelDatePicker").then((m) => m.WheelDatePicker),
};

/** The same loaders as a resolver, for loading them ahead of their first use. */
export const uiPageResolver = ((name: string) => (uiPages as Record<string, unknown>)[name]) as PageResolver;
