// The location permission: a status read without asking, and a request that
// asks the owner. The browser has no separate "always" permission, so the
// request asks for one position fix and reads the answer from it.
import type { PermissionStatus } from "./permissions";

export interface LocationPermission {
  /** The status as it stands, without asking. */
  status(): Promise<PermissionStatus>;
  /** Asks the owner (location also in the background, where the platform has it). */
  request(): Promise<PermissionStatus>;
}

type PermissionsLike = Pick<Permissions, "query">;
type GeolocationLike = Pick<Geolocation, "getCurrentPosition">;

/**
 * The browser's "prompt" is the platform's "denied" (not granted, may still be
 * asked); its "denied" is final until the owner changes the site settings.
 */
export function fromBrowserState(state: PermissionState): PermissionStatus {
  if (state === "granted") return "granted";
  if (state === "prompt") return "denied";
  return "permanentlyDenied";
}

export class BrowserLocationPermission implements LocationPermission {
  constructor(
    private readonly permissions: PermissionsLike | undefined,
    private readonly geolocation: GeolocationLike | undefined,
  ) {}

  async status(): Promise<PermissionStatus> {
    if (!this.geolocation) return "restricted";
    if (!this.permissions) return "denied";
    try {
      const s = await this.permissions.query({ name: "geolocation" });
      return fromBrowserState(s.state);
    } catch {
      return "denied";
    }
  }

  request(): Promise<PermissionStatus> {
    const geo = this.geolocation;
    if (!geo) return Promise.resolve("restricted");
    return new Promise((resolve) => {
      geo.getCurrentPosition(
        () => resolve("granted"),
        (e) => {
          // Only a refusal says anything about the permission; a slow fix means it was given.
          if (e.code === e.PERMISSION_DENIED) resolve("permanentlyDenied");
          else resolve("granted");
        },
        { maximumAge: Number.POSITIVE_INFINITY, timeout: 60_000 },
      );
    });
  }
}

/** For tests: a status and what the request answers. */
export class FakeLocationPermission implements LocationPermission {
  requests = 0;

  constructor(
    public current: PermissionStatus = "granted",
    /** What the owner answers when asked; the status becomes it. */
    public answer: PermissionStatus = "granted",
  ) {}

  async status(): Promise<PermissionStatus> {
    return this.current;
  }

  async request(): Promise<PermissionStatus> {
    this.requests++;
    this.current = this.answer;
    return this.answer;
  }
}
