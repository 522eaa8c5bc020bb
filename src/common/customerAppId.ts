// The customer app id: the customer's mobile text with its blanks taken out.
// No country code is added or removed; "+91 98765 43210" gives "+919876543210".

/**
 * Removes a run of white space followed by a word character, and a single
 * white-space character that follows one; other white space stays.
 */
export function customerAppId(mobile: string | null | undefined): string {
  return (mobile ?? "").replace(/\s+\b|\b\s/g, "");
}
