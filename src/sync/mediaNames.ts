// Names under which photos, voice notes and logos are uploaded. Each is derived
// from the record and the slot it fills, so a run that sends the same file again
// (its earlier run failed or was not confirmed) replaces it on the server instead
// of adding a copy. Name-based UUIDs keep the form of the names the server has
// always been given.
import { v5 } from "uuid";

const NAMESPACE = "6f1c3a52-8d4e-4b7a-9a61-2c0e5d7b9f13";

export type PhotoSlot = "first_image" | "second_image" | "third_image";

export const PHOTO_SLOTS: readonly PhotoSlot[] = ["first_image", "second_image", "third_image"];

export function photoName(entryId: string, slot: PhotoSlot): string {
  return v5(`order-photo|${entryId}|${slot}`, NAMESPACE);
}

export function audioName(entryId: string): string {
  return v5(`order-audio|${entryId}`, NAMESPACE);
}

export function logoName(businessId: string): string {
  return v5(`business-logo|${businessId}`, NAMESPACE);
}
