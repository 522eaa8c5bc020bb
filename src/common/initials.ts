// The letters drawn in a round avatar for a name (customers, businesses).

/**
 * Both first letters of a name of exactly two words ("Asha Patel" → "AP"),
 * otherwise the name's first letter; upper-cased. A letter is a whole code
 * point, so a name in any script keeps a whole first character.
 */
export function initialsOf(name: string | null | undefined): string {
  const text = name ?? "";
  const words = text.split(" ");
  const first = (s: string) => (Array.from(s)[0] ?? "").toUpperCase();
  if (words.length === 2 && words[1] !== "") return first(words[0]) + first(words[1]);
  return first(words[0]);
}
