// The day picker by name, for state classes that ask for a day.
import type { DayPickerArgs } from "./DayPicker";
import type { PageLoaders } from "./pages";

declare module "./pages" {
  interface PageTable {
    /** Closes with the picked day (local midnight), or nothing. */
    DayPicker: PageEntry<DayPickerArgs, Date>;
  }
}

export const dayPickerPages: PageLoaders<"DayPicker"> = {
  DayPicker: () => import("./DayPicker").then((m) => m.DayPicker),
};
