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
});
