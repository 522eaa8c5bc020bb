/*
 * Runs the browser's location permission and position reader against fake Permissions and
 * Geolocation objects, so no real prompt appears. One builder answers a position request with a
 * fix or an error and records the options it was handed; the other answers a permission query with
 * a chosen state or a rejection. The permission tests combine the two, because the status looks at
 * both objects while a request reads its answer from geolocation alone.
 */
import { describe, expect, it } from "vitest";
import { BrowserGeolocation } from "./geolocation";
import { BrowserLocationPermission, fromBrowserState } from "./location";

type Success = (p: { coords: { latitude: number; longitude: number } }) => void;
type Failure = (e: { code: number; PERMISSION_DENIED: number }) => void;

/** A navigator.geolocation that answers each request as told, and keeps the options it got. */
function geolocationAnswering(answer: "fix" | "denied" | "timeout") {
  const options: PositionOptions[] = [];
  const geo = {
    getCurrentPosition(ok: Success, fail: Failure, o: PositionOptions) {
      options.push(o);
      // The error carries its own PERMISSION_DENIED because the permission code compares e.code
      // with that field: "denied" gives 1 against 1, a refusal, while "timeout" gives 3 against 1,
      // which is not.
      if (answer === "fix") ok({ coords: { latitude: 28.6, longitude: 77.2 } });
      else fail({ code: answer === "denied" ? 1 : 3, PERMISSION_DENIED: 1 });
    },
  } as unknown as Geolocation;
  return { geo, options };
}

const permissionsIn = (state: PermissionState | "throws") =>
  ({
    query: async () => {
      if (state === "throws") throw new TypeError("geolocation is not a permission name here");
      return { state } as PermissionStatus;
    },
  }) as unknown as Permissions;

describe("location permission in the browser", () => {
  it.each([
    ["granted", "granted"],
    ["prompt", "denied"],
    ["denied", "permanentlyDenied"],
  ] as const)("the browser's %s reads as %s", (state, status) => {
    expect(fromBrowserState(state)).toBe(status);
  });

  it.each([
    ["granted", "granted"],
    ["prompt", "denied"],
    ["throws", "denied"],
  ] as const)("status with the browser saying %s: %s", async (state, status) => {
    // Geolocation only has to be present here: status() never asks it for a position. In the
    // "throws" row the rejected query is caught and read as "denied", so the owner can still be
    // asked.
    const p = new BrowserLocationPermission(permissionsIn(state), geolocationAnswering("fix").geo);
    expect(await p.status()).toBe(status);
  });

  it("a browser without geolocation is restricted", async () => {
    // The missing geolocation is checked first, so the "granted" state is never consulted.
    const p = new BrowserLocationPermission(permissionsIn("granted"), undefined);
    expect([await p.status(), await p.request()]).toEqual(["restricted", "restricted"]);
  });

  it.each([
    ["fix", "granted"],
    ["timeout", "granted"],
    ["denied", "permanentlyDenied"],
  ] as const)("a request answered with %s gives %s", async (answer, status) => {
    const p = new BrowserLocationPermission(permissionsIn("prompt"), geolocationAnswering(answer).geo);
    expect(await p.request()).toBe(status);
  });
});

describe("position fix in the browser", () => {
  it("asks with high accuracy and no cached position", async () => {
    const { geo, options } = geolocationAnswering("fix");
    const fix = await new BrowserGeolocation(geo).getCurrentPosition({ highAccuracy: true });
    expect(fix).toEqual({ latitude: 28.6, longitude: 77.2 });
    // One entry also proves a single request. The permission request, by contrast, accepts a
    // cached position of any age.
    expect(options).toEqual([{ enableHighAccuracy: true, maximumAge: 0 }]);
  });

  it("rejects when no fix comes, without a position in the message", async () => {
    const { geo } = geolocationAnswering("timeout");
    await expect(new BrowserGeolocation(geo).getCurrentPosition({ highAccuracy: true })).rejects.toThrow(
      "geolocation failed (code 3)",
    );
  });
});
