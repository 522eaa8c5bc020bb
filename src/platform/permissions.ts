// Runtime permissions as the screens see them (the contacts reader, and later
// location and the camera): a status, read without asking or asked for.

export type PermissionStatus = "granted" | "denied" | "restricted" | "permanentlyDenied" | "notDetermined";

/** The contacts permission, where the platform offers one. */
export interface ContactsPermission {
  /** The status as it stands, without asking. */
  status(): Promise<PermissionStatus>;
  /** Asks the owner when undecided. */
  request(): Promise<PermissionStatus>;
}
