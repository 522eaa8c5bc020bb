/*
 * Pins how ledgerShapes reads dates and words its refusals. The date tables go through serverDate,
 * which tries each known form in turn and writes the first that fits. The refusal tests compare
 * whole sentences, so a change of wording there breaks them.
 */
import { describe, expect, it } from "vitest";
import { dateIn, inOrder, nonEmptyText, serverDate, text } from "./ledgerShapes";

describe("serverDate: the phone's date forms in the server's own", () => {
  // Both ends of the 12-hour clock are here: 12:05 AM becomes hour 12 % 12 + 0 = 0, and 12:05 PM
  // becomes 0 + 12 = 12.
  it.each([
    ["2024-03-05 16:30:09", "2024-03-05 16:30:09"],
    ["2024-03-05 16:30", "2024-03-05 16:30:00"],
    ["05/03/2024 04:30 PM", "2024-03-05 16:30:00"],
    ["05/03/2024 12:05 AM", "2024-03-05 00:05:00"],
    ["05/03/2024 12:05 PM", "2024-03-05 12:05:00"],
    ["2024/03/01 10:00", "2024-03-01 10:00:00"],
    ["2024-03-01  22:07", "2024-03-01 22:07:00"],
    ["29/02/2024 09:00 AM", "2024-02-29 09:00:00"],
  ])("%s gives %s", (given, want) => {
    expect(serverDate(given)).toBe(want);
  });

  // 30/02/2024 fits the entry form's pattern and falls only at the day count, 29 for that
  // February.
  it.each([
    ["a day that does not exist", "30/02/2024 09:00 AM"],
    ["a 12-hour hour of 13", "05/03/2024 13:00 PM"],
    ["an hour of 24", "2024-03-05 24:00:00"],
    ["a month of 13", "2024-13-05 10:00"],
    ["no time", "2024-03-05"],
    ["an empty text", ""],
    ["null", null],
  ])("%s gives none", (_what, given) => {
    expect(serverDate(given)).toBeNull();
  });
});

describe("refusals name the field and the kind", () => {
  it("a date of another form, without quoting it", () => {
    expect(dateIn("seconds")("05/03/2024 04:30 PM", "body[0].created_at")).toBe(
      'body[0].created_at should be a date text "yyyy-MM-dd HH:mm:ss", not a text of another form',
    );
    expect(dateIn("entry")(5, "x")).toBe('x should be a date text "dd/MM/yyyy hh:mm a", not a number');
  });

  it("keys in order, an optional key left out keeping the others in theirs", () => {
    const check = inOrder([
      ["a", text],
      ["b", text, "optional"],
      ["c", nonEmptyText],
    ]);
    expect(check({ a: "", c: "x" }, "o")).toBeNull();
    expect(check({ a: "", b: "", c: "x" }, "o")).toBeNull();
    // The order named leaves out b because the wanted list holds only keys that came.
    expect(check({ c: "x", a: "" }, "o")).toBe("o should have its keys in the order a, c");
    expect(check({ a: "", c: "", b: "" }, "o")).toBe("o should have its keys in the order a, b, c");
    expect(check({ a: "" }, "o")).toBe('o lacks the key "c"');
    expect(check({ a: "", c: "" }, "o")).toBe("o.c should be a non-empty text, not a text");
  });
});
