/*
 * Checks four models that take a message from a reply and catch their own parse errors: a wrong
 * value leaves a model holding what was read before it. The cases pass a captured log, so an empty
 * one shows a full read and a line shows a stopped one. The same log is searched to see that
 * one-time codes stay out of the error text.
 */
import { describe, expect, it } from "vitest";
import { captureLog } from "../common/log";
import { ForgotPinOtpUser } from "./ForgotPinOtpUser";
import { ForgotPinUser } from "./ForgotPinUser";
import { LoginOtpUser } from "./LoginOtpUser";
import { User, UserDatasec } from "./User";

describe("User.fromLoginJson", () => {
  it("reads the message and the OTP from a text of digits", () => {
    const log = captureLog();
    const u = User.fromLoginJson({ status: "success", message: "OTP sent", data: { otp: "4821" } }, log);
    expect(u.message).toBe("OTP sent");
    expect(u.data).toBeInstanceOf(UserDatasec);
    expect(u.data?.otp).toBe(4821);
    expect(log.lines).toEqual([]);
  });

  // Each row is a case name, a reply and the message that should be left. It is "OTP sent" when
  // the fault lies in the data, and null when the fault lies at or before the message.
  const halfFilled: [string, unknown, string | null][] = [
    ["an OTP given as a JSON number", { status: "s", message: "OTP sent", data: { otp: 4821 } }, "OTP sent"],
    [
      "an OTP text that is not a number",
      { status: "s", message: "OTP sent", data: { otp: "48a1" } },
      "OTP sent",
    ],
    ["no OTP", { status: "s", message: "OTP sent", data: {} }, "OTP sent"],
    ["no data", { status: "s", message: "OTP sent" }, "OTP sent"],
    ["data that is not a map", { status: "s", message: "OTP sent", data: "4821" }, "OTP sent"],
    [
      "a status that is not a text (stops before the message)",
      { status: 1, message: "OTP sent", data: { otp: "1" } },
      null,
    ],
    ["a message that is a number", { status: "s", message: 500, data: { otp: "1" } }, null],
    ["a reply that is a list", [], null],
  ];
  it.each(halfFilled)("gives a half-filled model for %s and logs the error", (_, json, message) => {
    const log = captureLog();
    const u = User.fromLoginJson(json, log);
    expect(u.message).toBe(message);
    expect(u.data).toBeNull();
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(/^User\.fromLoginJson: /);
  });

  it("never writes the code into the log", () => {
    const log = captureLog();
    // The two codes fail in different ways, one as a JSON number and one as a text with a letter
    // in it, so both error paths are searched.
    User.fromLoginJson({ status: "s", message: "m", data: { otp: 4821 } }, log);
    User.fromLoginJson({ status: "s", message: "m", data: { otp: "48a1" } }, log);
    expect(log.lines.join("\n")).not.toMatch(/4821|48a1/);
  });
});

describe("ForgotPinUser.fromLoginJson", () => {
  it("tests the OTP but keeps only the message", () => {
    const log = captureLog();
    const u = ForgotPinUser.fromLoginJson({ status: "s", message: "sent", data: { otp: "1234" } }, log);
    expect(u.message).toBe("sent");
    // The data part is built once the OTP passes its test, but the code is not stored in it, as
    // the search of the JSON text shows.
    expect(u.data).not.toBeNull();
    expect(JSON.stringify(u)).not.toContain("1234");
    expect(log.lines).toEqual([]);
  });

  it("gives a half-filled model when the OTP is a number", () => {
    const log = captureLog();
    const u = ForgotPinUser.fromLoginJson({ status: "s", message: "sent", data: { otp: 1234 } }, log);
    expect(u.message).toBe("sent");
    expect(u.data).toBeNull();
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).not.toContain("1234");
  });
});

// Both parsers must behave alike; `name` also builds the label and path expected in the log line.
describe.each([
  ["LoginOtpUser", LoginOtpUser.fromLoginJson],
  ["ForgotPinOtpUser", ForgotPinOtpUser.fromLoginJson],
] as const)("%s.fromLoginJson", (name, parse) => {
  it("reads the message and tests user_data", () => {
    const log = captureLog();
    expect(parse({ status: "s", message: "resent", user_data: "existing" }, log).message).toBe("resent");
    expect(log.lines).toEqual([]);
  });

  it("keeps the message when user_data has another kind, and logs it", () => {
    const log = captureLog();
    // The message is read before "user_data", so the object found there costs nothing already
    // read.
    expect(parse({ status: "s", message: "resent", user_data: { id: 1 } }, log).message).toBe("resent");
    expect(log.lines[0]).toMatch(
      new RegExp(`^${name}\\.fromLoginJson: "${name}\\.user_data": expected a text, got an object`),
    );
  });

  it("gives an empty model for a body that is not an object", () => {
    const log = captureLog();
    expect(parse("oops", log).message).toBeNull();
    expect(log.lines).toHaveLength(1);
  });
});
