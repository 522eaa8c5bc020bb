// The days a list can be narrowed to: today, yesterday or a picked date.
export type DayChoice = "today" | "yesterday" | "date";
