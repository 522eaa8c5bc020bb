/*
 * Checks the stored PIN text from both ends: what protectPin writes, and which entered texts
 * verifyPin accepts against protected, bare and malformed stored values. The digests use 1000 or
 * 1234 iterations instead of the default 100,000, which keeps the key derivation short.
 */
import { describe, expect, it } from "vitest";
import { isProtectedPin, PIN_DIGEST_SCHEME, protectPin, verifyPin } from "./pinSecurity";

describe("stored PIN", () => {
  it("never holds the digits and carries its own salt", async () => {
    const a = await protectPin("4096", { iterations: 1000 });
    const b = await protectPin("4096", { iterations: 1000 });
    expect(a).not.toContain("4096");
    expect(a.startsWith(`${PIN_DIGEST_SCHEME}$1000$`)).toBe(true);
    expect(a).not.toBe(b);
    expect(isProtectedPin(a)).toBe(true);
  });

  it.each([
    ["the same PIN", "4096", true],
    ["another PIN", "4097", false],
    ["a shorter text", "409", false],
    ["the empty text", "", false],
  ])("matches %s as it should", async (_l, entered, expected) => {
    const stored = await protectPin("4096", { iterations: 1000 });
    expect(await verifyPin(entered, stored)).toBe(expected);
  });

  // None of these rows throws: "sha1$abc" splits into two parts instead of four, and "x" is no
  // whole iteration count, so both parse to null and give false.
  it.each([
    ["nothing stored", null, "1234", false],
    ["the empty text", "", "1234", false],
    ["four bare digits, the same", "1234", "1234", true],
    ["four bare digits, others", "1234", "4321", false],
    ["a text of another form", "sha1$abc", "1234", false],
    ["a broken digest", `${PIN_DIGEST_SCHEME}$x$y$z`, "1234", false],
  ])("with %s", async (_l, stored, entered, expected) => {
    expect(await verifyPin(entered, stored)).toBe(expected);
  });

  // verifyPin gets no iteration count here, so a match shows it took 1234 from the text; deriving
  // with the default would give another digest.
  it("uses the cost written in the stored text", async () => {
    const stored = await protectPin("0007", { iterations: 1234 });
    expect(stored.split("$")[1]).toBe("1234");
    expect(await verifyPin("0007", stored)).toBe(true);
  });
});
