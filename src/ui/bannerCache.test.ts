/*
 * Checks how cached banner text becomes slides. One reader keeps the slides read before a fault
 * and hands the error back beside them; the other throws for the whole list. The cases go through
 * one helper that wraps a list in the JSON shape both readers parse.
 */
import { describe, expect, it } from "vitest";
import { bannerElements, readBannerCache } from "./bannerCache";

const PNG = "iVBORw0KGgo=";
const JPEG = "/9j/4AAQ";
/**
 * Takes unknown so that a case can pass a malformed element, such as a bare number.
 */
const cache = (list: unknown) => JSON.stringify({ ZORVERPEXIT: list });

describe("banner cache", () => {
  it("gives each slide as a data URL of its own picture type, with its link, in order", () => {
    const { slides, error } = readBannerCache(
      cache([
        { IMAGE: PNG, URL: "https://a.example/1" },
        { IMAGE: JPEG, URL: "https://a.example/2" },
      ]),
    );
    expect(error).toBeNull();
    expect(slides).toEqual([
      { image: `data:image/png;base64,${PNG}`, link: "https://a.example/1" },
      { image: `data:image/jpeg;base64,${JPEG}`, link: "https://a.example/2" },
    ]);
  });

  it.each([
    [
      "a picture that is not Base64",
      [
        { IMAGE: PNG, URL: "u1" },
        { IMAGE: "no base64!", URL: "u2" },
      ],
      1,
    ],
    [
      "an element without its link",
      [{ IMAGE: PNG, URL: "u1" }, { IMAGE: PNG }, { IMAGE: PNG, URL: "u3" }],
      1,
    ],
    ["an element that is not an object", [7, { IMAGE: PNG, URL: "u2" }], 0],
  ])("%s ends the reading there; the slides before it stay", (_, list, kept) => {
    const { slides, error } = readBannerCache(cache(list));
    expect(error).toBeInstanceOf(Error);
    // In the missing-link case "u3" is well formed but must not appear: the fault at index 1 ends
    // the loop.
    expect(slides.map((s) => s.link)).toEqual(["u1"].slice(0, kept));
  });

  it.each([
    ["no cache", null, false],
    ["not JSON", "{", true],
    ["no list", JSON.stringify({ ZORVERPEXIT: {} }), true],
  ])("%s gives no slides", (_, text, fault) => {
    const { slides, error } = readBannerCache(text);
    expect(slides).toEqual([]);
    // A null cache is the ordinary empty state, so only the other two report an error.
    expect(error !== null).toBe(fault);
  });

  it("the whole-list reader refuses a list with one bad element", () => {
    expect(() => bannerElements(cache([{ IMAGE: PNG, URL: "u1" }, { URL: "u2" }]))).toThrow(/banner 1/);
  });
});
