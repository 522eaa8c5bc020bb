// The contacts cache, preference "contactList": a JSON list of
// {"name", "phone"} objects in the reader's order. Picks are appended to it;
// nothing else writes it, and only a full clear of the preferences removes it.
import type { ContactRecord } from "../platform/contacts";

export interface ContactEntry {
  /** The contact's name as the reader gave it; may be null. */
  name: string | null;
  /** The first phone number's text, blanks included, or "". */
  phone: string;
}

/** The entries of a reader's contacts: those with a phone or a name, in order. */
export function entriesOf(contacts: readonly ContactRecord[]): ContactEntry[] {
  return contacts
    .filter((c) => c.phones.length > 0 || c.displayName !== null)
    .map((c) => ({ name: c.displayName, phone: c.phones[0] ?? "" }));
}

/**
 * The cached list; [] when the text is absent. An element that is not such an
 * object is left out rather than failing the whole list.
 */
export function readContactsCache(text: string | null): ContactEntry[] {
  if (text === null || text === "") return [];
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(list)) return [];
  const out: ContactEntry[] = [];
  for (const e of list) {
    if (!e || typeof e !== "object") continue;
    const { name, phone } = e as Record<string, unknown>;
    if (name !== null && typeof name !== "string") continue;
    out.push({ name: name as string | null, phone: typeof phone === "string" ? phone : "" });
  }
  return out;
}

/** The list with the picks appended, leaving out those it holds already. */
export function withPicks(list: readonly ContactEntry[], picks: readonly ContactEntry[]): ContactEntry[] {
  const seen = new Set(list.map((e) => JSON.stringify([e.name, e.phone])));
  const out = [...list];
  for (const p of picks) {
    const key = JSON.stringify([p.name, p.phone]);
    if (seen.has(key)) continue;
    seen.add(key);
    out.push(p);
  }
  return out;
}

/** The cache text: keys "name" then "phone". */
export function contactsCacheText(list: readonly ContactEntry[]): string {
  return JSON.stringify(list.map((e) => ({ name: e.name, phone: e.phone })));
}
