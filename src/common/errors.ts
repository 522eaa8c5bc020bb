// How a failure is written into the debug log. Neither form adds anything the
// failure's own message does not say, so a message that names kinds, not
// values, stays free of secrets.

/** The failure's message (or the thrown value as text). */
export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * The failure's name alone ("TypeError"); "error" for a thrown value that is no
 * Error. For failures whose message may carry what must not be logged (a
 * request's address, a code).
 */
export function errorKind(e: unknown): string {
  return e instanceof Error ? e.name : "error";
}

/** The failure's name and message; "error" for a thrown value that is no Error. */
export function errorName(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : "error";
}
