/*
 * Feeds hand-made replies to the two PIN models and checks which fields survive. Both read their
 * keys in table order and stop at the first value of a wrong kind, so a case shows what had been
 * read by then. Errors go to a captured log, where they can be counted and searched.
 */
import { describe, expect, it } from "vitest";
import { captureLog } from "../common/log";
import { ResetPINAPI } from "./ResetPINAPI";
import { SetPINAPI } from "./SetPINAPI";

describe("SetPINAPI.fromOTPVerifyJson", () => {
  it("reads the message and tests data.token without keeping it", () => {
    const log = captureLog();
    const r = SetPINAPI.fromOTPVerifyJson(
      { status: "success", message: "PIN set", data: { token: "t" } },
      log,
    );
    expect({ ...r }).toEqual({ message: "PIN set" });
    expect(log.lines).toEqual([]);
  });

  it.each([
    ["data that is not a map", { status: "s", message: "PIN set", data: [] }],
    ["a token that is a number", { status: "s", message: "PIN set", data: { token: 99887 } }],
    ["no data", { status: "s", message: "PIN set" }],
  ])("keeps the message for %s and logs the error (never the token)", (_, json) => {
    const log = captureLog();
    expect(SetPINAPI.fromOTPVerifyJson(json, log).message).toBe("PIN set");
    expect(log.lines).toHaveLength(1);
    // In the second row the token is the number 99887, so the error may name its kind but must not
    // quote it.
    expect(log.lines[0]).not.toContain("99887");
  });

  it("stops before the message when status is not a text", () => {
    // "status" comes before "message" in the table, so the wrong kind ends the reading early and
    // "m" is not taken.
    expect(SetPINAPI.fromOTPVerifyJson({ status: true, message: "m" }, captureLog()).message).toBeNull();
  });
});

describe("ResetPINAPI.fromOTPVerifyJson", () => {
  it("reads success and message", () => {
    const r = ResetPINAPI.fromOTPVerifyJson(
      { success: true, message: "changed", data: { token: "t" } },
      captureLog(),
    );
    expect({ ...r }).toEqual({ success: true, message: "changed" });
  });

  it("reads a refusal with success false", () => {
    // "status" is not in this model's table and is ignored; the absent "data" stops the reading
    // only after both fields are set.
    const r = ResetPINAPI.fromOTPVerifyJson({ success: false, status: "error", message: "no" }, captureLog());
    expect(r.success).toBe(false);
    expect(r.message).toBe("no");
  });

  it("stops at a success given as the text true", () => {
    const log = captureLog();
    const r = ResetPINAPI.fromOTPVerifyJson({ success: "true", message: "changed" }, log);
    expect(r.success).toBeNull();
    expect(r.message).toBeNull();
    expect(log.lines[0]).toMatch(/"ResetPINAPI\.success": expected a truth value, got a text/);
  });
});
