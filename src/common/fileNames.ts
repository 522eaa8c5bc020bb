// File names made from what the owner typed (a business name, a customer's
// name). Such a text may hold a slash, which would put the file in another
// directory, or characters no file system takes; the name keeps the owner's
// letters, in any script, and loses the rest.

// Path separators, the characters Windows and Android refuse, and control characters.
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what this removes
const REFUSED = /[/\\:*?"<>|\u0000-\u001f\u007f]/g;
const MAX_LENGTH = 100;

/** The text as a file name: refused characters become "_", blanks and dots at the ends go; `fallback` when nothing is left. */
export function safeFileName(text: string | null | undefined, fallback: string): string {
  const cleaned = (text ?? "")
    .replace(REFUSED, "_")
    .replace(/\s+/g, " ")
    .replace(/^[\s.]+|[\s.]+$/g, "");
  if (cleaned === "" || /^_+$/.test(cleaned)) return fallback;
  return Array.from(cleaned).slice(0, MAX_LENGTH).join("").trimEnd();
}
