/*
 * Pins down which texts count as web links, how mail, dialler and message links are encoded, and
 * what the launcher does with each kind of uri. The link builders are compared as plain text,
 * while the launcher gets a fake window that records whether a uri was opened or assigned to the
 * location.
 */
import { describe, expect, it } from "vitest";
import { BrowserLauncher, isWebLink, mailtoUri, smsUri, telUri } from "./launcher";

describe("links from data", () => {
  // The scheme must be written out, in either case: "//example.com" is refused although a browser
  // would resolve it with the page's own scheme.
  it.each([
    ["https://example.com/offer", true],
    ["http://example.com", true],
    ["HTTPS://EXAMPLE.COM", true],
    ["javascript:alert(1)", false],
    ["intent://scan#Intent;end", false],
    ["market://details?id=x", false],
    ["ftp://example.com", false],
    ["//example.com", false],
    ["", false],
    [null, false],
  ])("%s is a web link: %s", (text, ok) => {
    expect(isWebLink(text)).toBe(ok);
  });
});

describe("uris", () => {
  it("writes the mail link with the subject as its one parameter, encoded", () => {
    expect(mailtoUri("help@example.com", "Query!")).toBe("mailto:help@example.com?subject=Query!");
    // A raw "&" would end the subject after "a" and start a second parameter, so both "&" and "="
    // are escaped.
    expect(mailtoUri("help@example.com", "a&b=c")).toBe("mailto:help@example.com?subject=a%26b%3Dc");
  });

  it("writes the dialler link", () => {
    expect(telUri("+91 12345 67890")).toBe("tel://+91%2012345%2067890");
  });

  // What a number holds never leaves its place in the link: the message stays the one given.
  it.each<[string, string, string]>([
    ["9876543210", "sms:9876543210?body=Pay%20500", "tel://9876543210"],
    ["+919876543210", "sms:+919876543210?body=Pay%20500", "tel://+919876543210"],
    ["98765#43210", "sms:98765%2343210?body=Pay%20500", "tel://98765%2343210"],
    ["98765?body=X", "sms:98765%3Fbody%3DX?body=Pay%20500", "tel://98765%3Fbody%3DX"],
    ["98765&body=X", "sms:98765%26body%3DX?body=Pay%20500", "tel://98765%26body%3DX"],
    ["98765;x/y", "sms:98765%3Bx%2Fy?body=Pay%20500", "tel://98765%3Bx%2Fy"],
    ["9+8", "sms:9%2B8?body=Pay%20500", "tel://9%2B8"],
    ["++91", "sms:+%2B91?body=Pay%20500", "tel://+%2B91"],
  ])("the number %j", (number, sms, tel) => {
    // Only a plus at the very start stays literal, as the international prefix; a later one is
    // escaped, so "++91" gives "+%2B91".
    expect(smsUri(number, "Pay 500")).toBe(sms);
    expect(telUri(number)).toBe(tel);
    // Parsing the link back shows what the escaping protects. A raw "#" in the number would push
    // the body into the fragment, and a raw "?body=X" would make the body read "X?body=Pay 500".
    const url = new URL(smsUri(number, "Pay 500"));
    expect(url.hash).toBe("");
    expect(url.searchParams.getAll("body")).toEqual(["Pay 500"]);
  });
});

function fakeWindow() {
  const opened: string[] = [];
  const assigned: string[] = [];
  const win = {
    open: (url?: string | URL) => {
      opened.push(String(url));
      // A null from `open` must not count as failure: the https case still expects true.
      return null;
    },
    location: { assign: (url: string | URL) => assigned.push(String(url)) },
  };
  return { win, opened, assigned };
}

describe("BrowserLauncher", () => {
  it.each([
    ["https://example.com/a", true, "opened"],
    ["mailto:help@example.com?subject=Query!", true, "assigned"],
    ["tel://+911234567890", true, "assigned"],
    ["market://details?id=com.example.ledger", false, "none"],
    ["javascript:alert(1)", false, "none"],
    ["not a uri", false, "none"],
  ])("%s: %s", async (uri, ok, where) => {
    const { win, opened, assigned } = fakeWindow();
    // Refused uris, even text that is no uri at all, resolve to false and do not reject.
    await expect(new BrowserLauncher(win as never).launch(uri)).resolves.toBe(ok);
    expect(opened.length > 0 ? "opened" : assigned.length > 0 ? "assigned" : "none").toBe(where);
  });
});
