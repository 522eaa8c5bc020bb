/*
 * Checks that a profile reply survives reading and writing back, and that a value of a wrong kind
 * throws instead of giving a half-filled model. The failing cases each change one thing about the
 * same well-formed profile.
 */
import { describe, expect, it } from "vitest";
import { ReplyKindError } from "./replyKinds";
import { UpdateProfileAPI } from "./UpdateProfileAPI";

const profile = {
  id: 1,
  name: "Asha",
  email: "a@b.c",
  avatar: null,
  user_id: 42,
  created_at: "c",
  updated_at: "u",
  mobile: "+919876543210",
};

describe("UpdateProfileAPI.fromJson", () => {
  it("parses and writes back a well-formed reply", () => {
    const r = UpdateProfileAPI.fromJson({ success: true, message: "saved", data: profile });
    expect(r.data?.user_id).toBe(42);
    expect(r.toJson()).toEqual({ success: true, message: "saved", data: profile });
    // `toEqual` ignores the order of keys, so the order is compared here by itself.
    expect(Object.keys(r.toJson().data as object)).toEqual(Object.keys(profile));
  });

  it("gives a model without data when data is null", () => {
    const r = UpdateProfileAPI.fromJson({ success: false, message: "no", data: null });
    expect(r.data).toBeNull();
    // Null data is left out on writing; a written "data": null would fail here.
    expect(r.toJson()).toEqual({ success: false, message: "no" });
  });

  it.each([
    ["an id as text", { data: { ...profile, id: "1" } }],
    ["a mobile as a number", { data: { ...profile, mobile: 9876543210 } }],
    ["data as a list", { data: [profile] }],
  ])("throws for %s", (_, json) => {
    expect(() => UpdateProfileAPI.fromJson(json)).toThrow(ReplyKindError);
  });
});
