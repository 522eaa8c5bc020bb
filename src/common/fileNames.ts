// File names made from what the owner typed (a business name, a customer's
// name). Such a text may hold a slash, which would put the file in another
// directory, or characters no file system takes; the name keeps the owner's
// letters, in any script, and loses the rest. Invisible format characters go
// too: a right-to-left override would turn the rest of the name around, in the
// file list and in the toast that names the file.

// Path separators, the characters Windows and Android refuse, and control characters.
const REFUSED = /[/\\:*?"<>|\p{Cc}]/gu;
// Format characters (bidi embeddings, overrides and isolates, direction marks,
// zero-width spaces, the byte-order mark, ...). The two joiners stay: Devanagari
// and Gujarati names need them to keep their written forms.
const INVISIBLE = /(?![\u200c\u200d])\p{Cf}/gu;
const MAX_LENGTH = 100;

/** The text as a file name: refused characters become "_", blanks and dots at the ends go; `fallback` when nothing is left. */
export function safeFileName(text: string | null | undefined, fallback: string): string {
  const cleaned = (text ?? "")
    .replace(INVISIBLE, "")
    .replace(REFUSED, "_")
    .replace(/\s+/g, " ")
    .replace(/^[\s.]+|[\s.]+$/g, "");
  if (cleaned === "" || /^_+$/.test(cleaned)) return fallback;
  return Array.from(cleaned).slice(0, MAX_LENGTH).join("").trimEnd();
}
