// The initials of a name on an avatar (customer rows, the business switcher).

/**
 * The name split at single blanks: exactly two pieces with a second that is not
 * empty give the first letter of each; otherwise the first letter of the first
 * piece. Upper-cased; an empty first piece gives "".
 */
export function initialsOf(name: string | null | undefined): string {
  const pieces = (name ?? "").split(" ");
  // By code point, so a letter outside the basic plane is not cut in half.
  const first = (s: string) => (Array.from(s)[0] ?? "").toUpperCase();
  if (pieces.length === 2 && pieces[1] !== "") return first(pieces[0]) + first(pieces[1]);
  return first(pieces[0]);
}
