// The first business's app id read off the business list's reply text, before
// the whole text is parsed, so its download can be asked for while the parse
// runs. Only the head of the text is walked: a reply that does not name the id
// early, or anything unexpected on the way, gives null and the caller waits
// for the parse.

/** How far into the text the scan may walk. */
export const SCAN_BUDGET = 64 * 1024;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const COLON = 0x3a;
const OPEN_OBJECT = 0x7b;
const CLOSE_OBJECT = 0x7d;
const OPEN_ARRAY = 0x5b;
const CLOSE_ARRAY = 0x5d;

/** Walks one text up to `end`; every step gives the index after what it read, or -1. */
class Walk {
  constructor(
    readonly text: string,
    readonly end: number,
  ) {}

  /** The code unit at `i`, or -1 past the end of what may be walked. */
  at(i: number): number {
    return i >= 0 && i < this.end ? this.text.charCodeAt(i) : -1;
  }

  space(i: number): number {
    if (i < 0) return -1;
    for (;;) {
      const c = this.at(i);
      if (c !== 0x20 && c !== 0x0a && c !== 0x0d && c !== 0x09) return i;
      i += 1;
    }
  }

  /** A string token starting at `i`. */
  string(i: number): number {
    if (this.at(i) !== QUOTE) return -1;
    let j = i + 1;
    for (;;) {
      const c = this.at(j);
      if (c === QUOTE) return j + 1;
      if (c === BACKSLASH) {
        const e = this.at(j + 1);
        if (e === 0x75) {
          for (let k = j + 2; k < j + 6; k++) if (!isHex(this.at(k))) return -1;
          j += 6;
        } else if (SIMPLE_ESCAPES.includes(e)) j += 2;
        else return -1;
      } else if (c < 0x20) return -1;
      else j += 1;
    }
  }

  /** A number, true, false or null starting at `i`. */
  scalar(i: number): number {
    for (const word of ["true", "false", "null"]) {
      if (i + word.length <= this.end && this.text.startsWith(word, i)) return i + word.length;
    }
    let j = i;
    if (this.at(j) === 0x2d) j += 1;
    if (this.at(j) === 0x30) j += 1;
    else if (isDigit(this.at(j))) while (isDigit(this.at(j))) j += 1;
    else return -1;
    if (this.at(j) === 0x2e) {
      j += 1;
      if (!isDigit(this.at(j))) return -1;
      while (isDigit(this.at(j))) j += 1;
    }
    if (this.at(j) === 0x65 || this.at(j) === 0x45) {
      j += 1;
      if (this.at(j) === 0x2b || this.at(j) === 0x2d) j += 1;
      if (!isDigit(this.at(j))) return -1;
      while (isDigit(this.at(j))) j += 1;
    }
    return j;
  }

  /** An object member's key and colon, from `i`: the index of its value and the key's token. */
  key(i: number): { value: number; token: string } | null {
    const start = this.space(i);
    const after = this.string(start);
    if (after < 0) return null;
    const colon = this.space(after);
    if (this.at(colon) !== COLON) return null;
    return { value: this.space(colon + 1), token: this.text.slice(start, after) };
  }

  /** Any JSON value starting at `i` (no space before it), nesting kept on a stack rather than by recursion. */
  value(i: number): number {
    const closers: number[] = [];
    for (;;) {
      const c = this.at(i);
      if (c === OPEN_OBJECT || c === OPEN_ARRAY) {
        const close = c === OPEN_OBJECT ? CLOSE_OBJECT : CLOSE_ARRAY;
        const inner = this.space(i + 1);
        if (this.at(inner) === close) i = inner + 1;
        else {
          closers.push(close);
          if (close === CLOSE_OBJECT) {
            const k = this.key(inner);
            if (k === null) return -1;
            i = k.value;
          } else i = inner;
          continue;
        }
      } else i = c === QUOTE ? this.string(i) : this.scalar(i);
      if (i < 0) return -1;
      // After a value: close what it ends, or go on to the next one.
      for (;;) {
        if (closers.length === 0) return i;
        i = this.space(i);
        const d = this.at(i);
        const close = closers[closers.length - 1];
        if (d === close) {
          closers.pop();
          i += 1;
        } else if (d === COMMA) {
          if (close === CLOSE_OBJECT) {
            const k = this.key(i + 1);
            if (k === null) return -1;
            i = k.value;
          } else i = this.space(i + 1);
          break;
        } else return -1;
      }
    }
  }
}

const SIMPLE_ESCAPES = [QUOTE, BACKSLASH, 0x2f, 0x62, 0x66, 0x6e, 0x72, 0x74];

function isDigit(c: number): boolean {
  return c >= 0x30 && c <= 0x39;
}

function isHex(c: number): boolean {
  return isDigit(c) || (c >= 0x41 && c <= 0x46) || (c >= 0x61 && c <= 0x66);
}

/** A string token, already walked, read as its text (escapes and all). */
function tokenText(token: string): string {
  return JSON.parse(token) as string;
}

/**
 * The object at `i` (a "{"), member by member: `member` reads the value of
 * each key and gives the index after it, -1 to give up, or a result to stop
 * with. Null when the object ends first or is not well formed.
 */
function members<T>(
  walk: Walk,
  i: number,
  member: (key: string, at: number) => number | { found: T },
): T | null {
  if (walk.at(i) !== OPEN_OBJECT) return null;
  if (walk.at(walk.space(i + 1)) === CLOSE_OBJECT) return null;
  for (;;) {
    const k = walk.key(i + 1);
    if (k === null) return null;
    const next = member(tokenText(k.token), k.value);
    if (typeof next !== "number") return next.found;
    i = walk.space(next);
    if (walk.at(i) !== COMMA) return null;
  }
}

/**
 * The `business_app_id` of the first business in a business list's reply
 * text, when the text's head shows a success (a top-level "success" of true
 * before "data") whose "data" is a list starting with an object that has a
 * non-empty text id of its own. Null otherwise, or when the id lies past
 * `SCAN_BUDGET`. Never throws.
 */
export function firstBusinessIdInText(text: string): string | null {
  const walk = new Walk(text, Math.min(text.length, SCAN_BUDGET));
  let success = false;
  return members(walk, walk.space(0), (key, at) => {
    if (key === "success") {
      // A repeated "success" counts as the last one does.
      success = walk.text.startsWith("true", at) && at + 4 <= walk.end;
      return success ? at + 4 : -1;
    }
    if (key !== "data") return walk.value(at);
    if (!success || walk.at(at) !== OPEN_ARRAY) return -1;
    const id = members(walk, walk.space(at + 1), (own, value) => {
      if (own !== "business_app_id") return walk.value(value);
      const after = walk.string(value);
      if (after < 0) return -1;
      const found = tokenText(text.slice(value, after));
      return found === "" ? -1 : { found };
    });
    return id === null ? -1 : { found: id };
  });
}
