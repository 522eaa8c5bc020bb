// The customer app id: the customer's mobile text with its blanks taken out.
// No country code is added or removed; "+91 98765 43210" gives "+919876543210".

/**
 * Removes a run of white space followed by a word character, and a single
 * white-space character that follows one; other white space stays.
 */
export function customerAppId(mobile: string | null | undefined): string {
  return (mobile ?? "").replace(/\s+\b|\b\s/g, "");
}

/**
 * A customer's mobile as the app takes it: digits, after one leading "+" at
 * most. Anything else ("#", "?", letters, dashes) could not be dialled or
 * texted and would change a link the number goes into.
 */
export function isCustomerMobile(mobile: string | null | undefined): mobile is string {
  return typeof mobile === "string" && /^\+?[0-9]+$/.test(mobile);
}
