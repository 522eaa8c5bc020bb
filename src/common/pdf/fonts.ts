// The fonts a PDF is set in: Noto Sans for Latin letters, digits and ₹, and
// its Devanagari and Gujarati companions, each regular and bold. A text is cut
// into runs of one script, each set in its own font; the standard PDF fonts
// hold none of ₹, Devanagari or Gujarati.

export type Script = "latin" | "devanagari" | "gujarati";

export type FontKey = "latin" | "latinBold" | "devanagari" | "devanagariBold" | "gujarati" | "gujaratiBold";

/** The bytes (TTF) of one font; loaded only for the scripts a document uses. */
export type FontSource = (key: FontKey) => Promise<Uint8Array>;

export function fontKeyOf(script: Script, bold: boolean): FontKey {
  return bold ? (`${script}Bold` as FontKey) : script;
}

function scriptOfCodePoint(cp: number): Script | null {
  if ((cp >= 0x0900 && cp <= 0x097f) || (cp >= 0xa8e0 && cp <= 0xa8ff) || (cp >= 0x1cd0 && cp <= 0x1cff))
    return "devanagari";
  if (cp >= 0x0a80 && cp <= 0x0aff) return "gujarati";
  // Blanks and the joiners belong to the letters around them.
  if (cp === 0x20 || cp === 0xa0 || cp === 0x200c || cp === 0x200d) return null;
  return "latin";
}

export interface Run {
  script: Script;
  text: string;
}

/** The text as runs of one script each; blanks and joiners go with the run they follow. */
export function scriptRuns(text: string): Run[] {
  const runs: Run[] = [];
  let pending = "";
  for (const ch of text) {
    const script = scriptOfCodePoint(ch.codePointAt(0) ?? 0);
    const last = runs[runs.length - 1];
    if (script === null) {
      if (last) last.text += ch;
      else pending += ch;
      continue;
    }
    if (last && last.script === script) last.text += ch;
    else {
      runs.push({ script, text: pending + ch });
      pending = "";
    }
  }
  if (pending !== "") runs.push({ script: "latin", text: pending });
  return runs;
}
