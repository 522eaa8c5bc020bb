// What of a customer's record may reach the debug log: the photo only as its
// length, the bank account only as its last four digits. Used wherever a
// customer row, a request body or a reply that carries them is written out.

/** Keys whose text is a photo (Base64 data or a link to one). */
const PHOTO_KEYS = new Set(["customerImage", "image"]);
/** Keys whose text is a bank account number. */
const ACCOUNT_KEYS = new Set(["customerBankAcc", "account_number"]);

function maskedValue(key: string, v: unknown): unknown {
  if (typeof v === "string") {
    if (PHOTO_KEYS.has(key) && v !== "") return `<${v.length} chars>`;
    if (ACCOUNT_KEYS.has(key) && v.length > 4) return `…${v.slice(-4)}`;
    return v;
  }
  return masked(v);
}

/** A copy of a JSON value with every photo and bank account in it masked, at any depth. */
export function masked(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(masked);
  if (v !== null && typeof v === "object") {
    const out: Record<string, unknown> = {};
    for (const [k, x] of Object.entries(v)) out[k] = maskedValue(k, x);
    return out;
  }
  return v;
}

/** A reply's text for the log: its JSON masked, or only its length when it does not read as JSON (a cut reply may hold half a record). */
export function maskedReplyText(text: string): string {
  try {
    return JSON.stringify(masked(JSON.parse(text)));
  } catch {
    return `<${text.length} chars, not JSON>`;
  }
}
