// The mobile number fields of the login and forgot-PIN pages: digits only, as
// sent and as stored, at most 10.

export const MOBILE_LENGTH = 10;

/** Blanks and the usual separators of a written number. */
const SEPARATORS = /[\s\-().]/g;

/**
 * The field's text after a change: separators and every other non-digit
 * dropped, then cut at 10, so a pasted "98765 43210" keeps all ten digits. A
 * number written with the picked country's dialling prefix ("+91 98765 43210"
 * with India picked) loses the prefix first; while the prefix is still being
 * typed ("+", "+9") the field shows it, so typing such a number key by key ends
 * the same way as pasting it.
 */
export function mobileInput(text: string, diallingPrefix: string): string {
  const compact = text.replace(SEPARATORS, "");
  if (diallingPrefix.startsWith("+") && compact.startsWith("+")) {
    if (compact.startsWith(diallingPrefix)) return digitsOf(compact.slice(diallingPrefix.length));
    if (diallingPrefix.startsWith(compact)) return compact;
  }
  return digitsOf(compact);
}

function digitsOf(text: string): string {
  return text.replace(/[^0-9]/g, "").slice(0, MOBILE_LENGTH);
}

/** A number NEXT may send: exactly 10 digits. */
export function isValidMobile(typed: string | undefined): typed is string {
  return typed !== undefined && /^[0-9]{10}$/.test(typed.trim());
}
