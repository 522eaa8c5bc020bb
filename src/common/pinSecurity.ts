// The stored form of the owner's PIN under "security": a salted PBKDF2-SHA-256
// digest, salt and cost kept in the same text, never the digits.
//   "pbkdf2-sha256$<iterations>$<salt, base64>$<digest, base64>"

import { PrefKeys, type SignInPreferences } from "./prefKeys";

export const PIN_DIGEST_SCHEME = "pbkdf2-sha256";
/** The cost: a 4-digit PIN has only 10 000 values, so each guess must be slow. */
export const PIN_DIGEST_ITERATIONS = 100_000;
const SALT_BYTES = 16;
const DIGEST_BITS = 256;
const utf8 = new TextEncoder();

export interface PinDigestOptions {
  iterations?: number;
  /** WebCrypto; the browser's (or Node's) by default. */
  crypto?: Crypto;
}

function toBase64(bytes: Uint8Array): string {
  let s = "";
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

function fromBase64(text: string): Uint8Array | null {
  try {
    const s = atob(text);
    const out = new Uint8Array(s.length);
    for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
    return out;
  } catch {
    return null;
  }
}

async function derive(
  pin: string,
  salt: Uint8Array,
  iterations: number,
  crypto: Crypto,
): Promise<Uint8Array> {
  const key = await crypto.subtle.importKey("raw", utf8.encode(pin), "PBKDF2", false, ["deriveBits"]);
  const bits = await crypto.subtle.deriveBits(
    { name: "PBKDF2", hash: "SHA-256", salt: salt as BufferSource, iterations },
    key,
    DIGEST_BITS,
  );
  return new Uint8Array(bits);
}

/** Same length and content, looked at in full whatever differs first. */
function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a[i] ^ b[i];
  return diff === 0;
}

/** The text to store under "security" for `pin`, with a fresh random salt. */
export async function protectPin(pin: string, options: PinDigestOptions = {}): Promise<string> {
  const crypto = options.crypto ?? globalThis.crypto;
  const iterations = options.iterations ?? PIN_DIGEST_ITERATIONS;
  const salt = crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  const digest = await derive(pin, salt, iterations, crypto);
  return `${PIN_DIGEST_SCHEME}$${iterations}$${toBase64(salt)}$${toBase64(digest)}`;
}

/** True when "security" holds an older install's form: the four digits themselves. */
export function isBarePin(stored: string | null | undefined): stored is string {
  return typeof stored === "string" && /^\d{4}$/.test(stored);
}

/** True when "security" holds the protected form (not four bare digits, not anything else). */
export function isProtectedPin(stored: string | null | undefined): boolean {
  return parseStored(stored) !== null;
}

function parseStored(stored: string | null | undefined) {
  if (typeof stored !== "string") return null;
  const parts = stored.split("$");
  if (parts.length !== 4 || parts[0] !== PIN_DIGEST_SCHEME) return null;
  const iterations = Number(parts[1]);
  const salt = fromBase64(parts[2]);
  const digest = fromBase64(parts[3]);
  if (!Number.isSafeInteger(iterations) || iterations < 1 || !salt || !digest || digest.length === 0)
    return null;
  return { iterations, salt, digest };
}

/**
 * Whether `entered` is the stored PIN. Nothing stored matches nothing; four bare
 * digits (an older install's form) are compared as they are.
 */
export async function verifyPin(
  entered: string,
  stored: string | null | undefined,
  options: Pick<PinDigestOptions, "crypto"> = {},
): Promise<boolean> {
  if (typeof stored !== "string" || stored === "") return false;
  // Until the start replaces them, bare digits are compared in full too.
  if (isBarePin(stored)) return sameBytes(utf8.encode(entered), utf8.encode(stored));
  const parsed = parseStored(stored);
  if (!parsed) return false;
  const digest = await derive(entered, parsed.salt, parsed.iterations, options.crypto ?? globalThis.crypto);
  return sameBytes(digest, parsed.digest);
}

/** Stores the protected form of a confirmed PIN (never the digits); the lock is in force only after it. */
export async function storeConfirmedPin(prefs: SignInPreferences, pin: string): Promise<void> {
  const stored = await protectPin(pin);
  await prefs.ready;
  await prefs.setString(PrefKeys.security, stored);
}
