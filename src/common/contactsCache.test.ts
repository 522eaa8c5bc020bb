/*
 * Takes contacts through the whole cache path without a preference store: contacts become entries,
 * entries become JSON text, and the text is read back to an equal list.
 */
import { describe, expect, it } from "vitest";
import { contact } from "../platform/contacts";
import { contactsCacheText, entriesOf, readContactsCache, withPicks } from "./contactsCache";

describe("contacts cache", () => {
  it("keeps contacts with a phone or a name, the first phone or an empty one, name then phone", () => {
    const list = entriesOf([
      contact("Ravi", "+91 98765 43210", "0261"),
      contact(null),
      contact("Asha"),
      contact(null, "9000"),
    ]);
    expect(contactsCacheText(list)).toBe(
      '[{"name":"Ravi","phone":"+91 98765 43210"},{"name":"Asha","phone":""},{"name":null,"phone":"9000"}]',
    );
    expect(readContactsCache(contactsCacheText(list))).toEqual(list);
  });

  // The last row drops the numeric name and the bare 7, yet keeps "Ok", whose numeric phone only
  // turns into "".
  it.each([
    [null, []],
    ["not json", []],
    ['{"name":"x"}', []],
    ['[{"name":1,"phone":"9"},{"name":"Ok","phone":2},7]', [{ name: "Ok", phone: "" }]],
  ])("reads %j leniently", (text, list) => {
    expect(readContactsCache(text)).toEqual(list);
  });

  // The second b is caught because each appended key is remembered too.
  it("appends picks it does not hold yet", () => {
    const a = { name: "A", phone: "1" };
    const b = { name: "B", phone: "2" };
    expect(withPicks([a], [a, b, b])).toEqual([a, b]);
  });
});
