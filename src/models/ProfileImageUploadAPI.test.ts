/*
 * Checks how much of an upload reply survives a fault. The model reads status, message, path and
 * then the files one by one, and its own catch returns whatever was filled before the failure,
 * with the fault logged.
 */
import { describe, expect, it } from "vitest";
import { captureLog } from "../common/log";
import { FileList } from "./FileList";
import { ProfileImageUploadAPI } from "./ProfileImageUploadAPI";

describe("ProfileImageUploadAPI.fromOTPVerifyJson", () => {
  it("reads message, path and each file in order", () => {
    const log = captureLog();
    const r = ProfileImageUploadAPI.fromOTPVerifyJson(
      {
        status: "1",
        message: "uploaded",
        path: "/up/",
        files: [{ converted_name: "a.jpg" }, { converted_name: "b.jpg" }],
      },
      log,
    );
    expect(r.message).toBe("uploaded");
    expect(r.path).toBe("/up/");
    expect(r.files.every((f) => f instanceof FileList)).toBe(true);
    expect(r.files.map((f) => f.converted_name)).toEqual(["a.jpg", "b.jpg"]);
    expect(log.lines).toEqual([]);
  });

  it("keeps message and path and an empty list when files is missing, and logs it", () => {
    const log = captureLog();
    const r = ProfileImageUploadAPI.fromOTPVerifyJson(
      { status: "1", message: "uploaded", path: "/up/" },
      log,
    );
    expect(r.message).toBe("uploaded");
    expect(r.path).toBe("/up/");
    // The list is empty, not null, so callers can loop over it even after a fault.
    expect(r.files).toEqual([]);
    expect(log.lines).toHaveLength(1);
  });

  it("keeps the files read before a wrong one", () => {
    const log = captureLog();
    const r = ProfileImageUploadAPI.fromOTPVerifyJson(
      {
        status: "1",
        message: "m",
        path: "p",
        files: [{ converted_name: "a.jpg" }, { converted_name: 7 }, { converted_name: "c" }],
      },
      log,
    );
    // A file joins the list only once it has been read. The 7 at index 1 ends the loop, so the
    // valid "c" after it is not reached, and the logged path names the failing element.
    expect(r.files.map((f) => f.converted_name)).toEqual(["a.jpg"]);
    expect(log.lines[0]).toMatch(/files\[1\]\.converted_name/);
  });

  // Message is read before path, so it is kept when the number 3 ends the reading.
  it("stops at a path that is a number", () => {
    const r = ProfileImageUploadAPI.fromOTPVerifyJson(
      { status: "1", message: "m", path: 3, files: [] },
      captureLog(),
    );
    expect(r.message).toBe("m");
    expect(r.path).toBeNull();
  });
});
