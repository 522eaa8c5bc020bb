import { describe, expect, it } from "vitest";
import { initialsOf } from "./initials";

describe("initials", () => {
  it.each([
    ["Ram Kumar", "RK"],
    ["ram stores", "RS"],
    ["Ram", "R"],
    ["Ram Kumar Singh", "R"],
    ["Ram ", "R"],
    [" Ram", "R"],
    ["  Ram", ""],
    ["", ""],
    [null, ""],
    ["𝒜sha Rao", "𝒜R"],
  ])("%s gives %s", (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });
});
