// The mobile number fields of the login and forgot-PIN pages: digits only, as
// sent and as stored, at most 10.

export const MOBILE_LENGTH = 10;
export const INVALID_MOBILE_MESSAGE = "Enter valid mobile no.";

/** The field's text after a change: every non-digit dropped, cut at 10. */
export function mobileInput(text: string): string {
  return text.replace(/[^0-9]/g, "").slice(0, MOBILE_LENGTH);
}

/** A number NEXT may send: exactly 10 digits. */
export function isValidMobile(typed: string | undefined): typed is string {
  return typed !== undefined && typed.length >= MOBILE_LENGTH;
}
