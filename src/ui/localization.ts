/*
 * Connects React components to the localizer: both hooks subscribe to its snapshot, so a component
 * using either redraws when that changes.
 */
import { useSyncExternalStore } from "react";
import { useServices } from "./ServicesContext";
import { type StandardTexts, standardTexts } from "./standardTexts";

/** The label lookup; the caller redraws when the locale changes. */
export function useTr(): (key: string) => string {
  const { localizer } = useServices();
  useSyncExternalStore(localizer.subscribe, localizer.getSnapshot, localizer.getSnapshot);
  return (key) => localizer.tr(key);
}

export function useStandardTexts(): StandardTexts {
  const { localizer } = useServices();
  // Here the snapshot is needed itself: it is the locale that picks the texts.
  const locale = useSyncExternalStore(localizer.subscribe, localizer.getSnapshot, localizer.getSnapshot);
  return standardTexts(locale);
}
