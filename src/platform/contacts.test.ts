/*
 * Checks how picker results become contact records and how the contacts permission follows from
 * whether a picker exists. A hand-written navigator object takes the browser's place and records
 * what it was asked.
 */
import { describe, expect, it } from "vitest";
import { BrowserContacts, ReaderPermission } from "./contacts";

describe("BrowserContacts", () => {
  it("reads name and phones from the picker and asks for several", async () => {
    const asked: unknown[] = [];
    const nav = {
      contacts: {
        select: async (props: string[], options: unknown) => {
          asked.push(props, options);
          // The second contact has empty lists: its first name is undefined, which the reader must
          // turn into a null display name.
          return [
            { name: ["Ravi"], tel: ["+91 98765 43210", "0261"] },
            { name: [], tel: [] },
          ];
        },
      },
    };
    const reader = new BrowserContacts(nav);
    expect(reader.available).toBe(true);
    expect(await reader.getContacts()).toEqual([
      { displayName: "Ravi", phones: ["+91 98765 43210", "0261"] },
      { displayName: null, phones: [] },
    ]);
    expect(asked).toEqual([["name", "tel"], { multiple: true }]);
    expect(await new ReaderPermission(reader).request()).toBe("granted");
  });

  it("without the picker it is unavailable and the permission reads as refused", async () => {
    const reader = new BrowserContacts({});
    expect(reader.available).toBe(false);
    // `getContacts` is async, so its throw for the absent picker arrives as a rejection.
    await expect(reader.getContacts()).rejects.toThrow();
    expect(await new ReaderPermission(reader).status()).toBe("denied");
  });
});
