// Rules every stylesheet of the app keeps.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";

function stylesheets(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return stylesheets(path);
    return name.endsWith(".css") ? [path] : [];
  });
}

/** Splits a selector list at its top-level commas. */
function selectorList(text: string): string[] {
  const out: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === "(") depth++;
    else if (c === ")") depth--;
    else if (c === "," && depth === 0) {
      out.push(text.slice(start, i));
      start = i + 1;
    }
  }
  out.push(text.slice(start));
  return out.map((s) => s.trim()).filter(Boolean);
}

/**
 * The classes a stylesheet gives rules of its own: those of the first compound
 * of each selector that names a class. `.page-x .shared` only tunes `.shared`
 * inside the sheet's own `.page-x`, so it claims `page-x` alone; a class inside
 * `:not(...)` is only looked at.
 */
function classesDefinedBy(css: string): Set<string> {
  const text = css.replace(/\/\*[\s\S]*?\*\//g, "").replace(/"[^"]*"|'[^']*'/g, '""');
  const classes = new Set<string>();
  const parts = text.split(/([{}])/);
  for (let i = 1; i < parts.length; i++) {
    if (parts[i] !== "{") continue;
    const before = parts[i - 1];
    const prelude = before.slice(before.lastIndexOf(";") + 1).trim();
    if (prelude.startsWith("@")) continue;
    for (const selector of selectorList(prelude)) {
      const compounds = selector.replace(/\([^()]*\)/g, "()").split(/\s*[\s>+~]\s*/);
      const first = compounds.find((c) => c.includes("."));
      for (const m of first?.matchAll(/\.(-?[A-Za-z_][\w-]*)/g) ?? []) classes.add(m[1]);
    }
  }
  return classes;
}

/** Each class that more than one stylesheet defines, with those sheets. */
function sharedClasses(sheets: { path: string; text: string }[]): Record<string, string[]> {
  const owners = new Map<string, string[]>();
  for (const { path, text } of sheets) {
    for (const name of classesDefinedBy(text)) owners.set(name, [...(owners.get(name) ?? []), path]);
  }
  return Object.fromEntries([...owners].filter(([, paths]) => paths.length > 1));
}

describe("stylesheets", () => {
  const sheets = stylesheets("src").map((path) => ({ path, text: readFileSync(path, "utf8") }));

  it("are found", () => {
    expect(sheets.map((s) => s.path)).toContain(join("src", "ui", "app.css"));
  });

  it("never change the case of a text: buttons and labels read as written", () => {
    const changing = sheets.filter((s) =>
      /text-transform\s*:\s*(uppercase|lowercase|capitalize)/.test(s.text),
    );
    expect(changing.map((s) => s.path)).toEqual([]);
  });

  // Chunks load in any order, so a class two sheets define is styled by
  // whichever came last.
  it("define each class in one stylesheet only", () => {
    expect(sharedClasses(sheets)).toEqual({});
  });

  it.each([
    [
      "a class both sheets style",
      ".box { color: red; }",
      "/* x */ .row, .box:disabled { flex: 1 }",
      { box: ["a.css", "b.css"] },
    ],
    [
      "a class inside a media rule",
      ".save { }",
      "@media print { .page .x, .save > i { } }",
      { save: ["a.css", "b.css"] },
    ],
    ["after an element or attribute", ".save { }", 'html[lang="hi"] .save { }', { save: ["a.css", "b.css"] }],
    ["a shared class tuned inside a page's own class", ".title { }", ".history .title { }", {}],
    ["a class only negated", ".fab { }", ".menu:not(.fab) { }", {}],
    ["keyframes and fonts", "@keyframes in { from { opacity: 0 } }", '@font-face { src: url("a.b") }', {}],
  ])("see %s", (_, a, b, shared) => {
    expect(
      sharedClasses([
        { path: "a.css", text: a },
        { path: "b.css", text: b },
      ]),
    ).toEqual(shared);
  });
});
