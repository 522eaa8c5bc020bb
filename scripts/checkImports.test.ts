import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it } from "vitest";
import { allImports, checkImports, staticImports } from "./checkImports";

describe("staticImports", () => {
  it.each([
    ["a value import", 'import { a } from "./a";', ["./a"]],
    ["a default and named", 'import React, { useState } from "react";', ["react"]],
    ["a namespace", 'import * as m from "./m";', ["./m"]],
    ["a side effect", 'import "./x.css";', ["./x.css"]],
    ["a re-export", 'export { a } from "./a";\nexport * from "./b";', ["./a", "./b"]],
    ["import type", 'import type { A } from "./a";', []],
    ["export type", 'export type { A } from "./a";', []],
    ["only type specifiers", 'import { type A, type B } from "./a";', []],
    ["a type and a value", 'import { type A, b } from "./a";', ["./a"]],
    ["a dynamic import", 'const m = () => import("./lazy");', []],
    ["in a line comment", '// import { a } from "./a";', []],
    ["in a block comment", '/*\nimport { a } from "./a";\n*/', []],
    ["in a template text", 'const t = `import { a } from "./a";`;', []],
    ["over lines", 'import {\n  a,\n  b,\n} from "./ab";', ["./ab"]],
  ])("%s", (_l, source, expected) => {
    expect(staticImports(source)).toEqual(expected);
  });
});

describe("allImports", () => {
  it.each([
    ["a value import", 'import { a } from "./a";', ["./a"]],
    ["import type", 'import type { A } from "./a";', ["./a"]],
    ["export type", 'export type { A } from "./a";', ["./a"]],
    ["only type specifiers", 'import { type A } from "./a";', ["./a"]],
    ["a side effect", 'import "./x.css";', ["./x.css"]],
    ["a dynamic import", 'const m = () => import("./lazy");', ["./lazy"]],
    ["a type from import()", 'type M = typeof import("./m");', ["./m"]],
    ["in a comment", '// import type { A } from "./a";', []],
  ])("%s", (_l, source, expected) => {
    expect(allImports(source)).toEqual(expected);
  });
});

describe("checkImports", () => {
  let root = "";
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  function tree(files: Record<string, string>): string {
    root = mkdtempSync(join(tmpdir(), "imports-"));
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(dirname(join(root, path)), { recursive: true });
      writeFileSync(join(root, path), text);
    }
    return root;
  }

  it("passes a tree whose cycles are type-only or dynamic", () => {
    tree({
      "src/ui/a.ts": 'import type { B } from "./b";\nexport const a = 1;',
      "src/ui/b.ts": 'import { a } from "./a";\nexport type B = typeof a;',
      "src/ui/c.ts": 'export const c = () => import("./d");',
      "src/ui/d.ts": 'import { c } from "./c";\nexport const d = c;',
      "src/common/money.ts": 'import { a } from "../ui/a";\nexport const m = a;',
      "src/common/money.test.tsx": 'import React from "react";\nimport "../screens/x/Page";',
    });
    expect(checkImports(root)).toEqual([]);
  });

  it("names a cycle of static imports once, through a re-export too", () => {
    tree({
      "src/ui/a/A.ts": 'import { b } from "../b/B";\nexport const a = b;',
      "src/ui/b/B.ts": 'export { c as b } from "./C";',
      "src/ui/b/C.ts": 'import { a } from "../a/A";\nexport const c = a;',
    });
    expect(checkImports(root)).toEqual([
      "import cycle: src/ui/a/A.ts → src/ui/b/B.ts → src/ui/b/C.ts → src/ui/a/A.ts",
    ]);
  });

  it.each([
    [
      "React itself",
      { "src/sync/run.ts": 'import { useState } from "react";' },
      "src/sync/run.ts reaches react",
    ],
    [
      "JSX",
      { "src/common/view.tsx": "export const v = () => <p />;" },
      "src/common/view.tsx reaches React (JSX)",
    ],
    [
      "a screen",
      {
        "src/api/call.ts": 'import { P } from "../screens/x/P";',
        "src/screens/x/P.ts": "export const P = 1;",
      },
      "src/api/call.ts reaches a screen",
    ],
    [
      "React through a shared module",
      {
        "src/models/Row.ts": 'import { s } from "../ui/store";',
        "src/ui/store.ts": 'import { useSyncExternalStore } from "react";\nexport const s = 1;',
      },
      "src/models/Row.ts reaches react: src/models/Row.ts → src/ui/store.ts",
    ],
  ])("fails a core module that reaches %s", (_l, files, fault) => {
    tree(files);
    const problems = checkImports(root);
    expect(problems).toHaveLength(1);
    expect(problems[0].startsWith(fault)).toBe(true);
  });

  it.each([
    ["a value import", 'import { P } from "../b/P";'],
    ["import type", 'import type { P } from "../b/P";'],
    ["a type specifier", 'import { type P } from "../b/P";'],
    ["a re-export of a type", 'export type { P } from "../b/P";'],
    ["a dynamic import", 'export const load = () => import("../b/P");'],
    ["from a subfolder into another's subfolder", 'import type { P } from "../../b/P";'],
  ])("fails a screen that names another screen's folder: %s", (label, text) => {
    const from = label.startsWith("from a subfolder") ? "src/screens/a/frame/A.ts" : "src/screens/a/A.ts";
    tree({ [from]: text, "src/screens/b/P.ts": "export type P = 1;" });
    expect(checkImports(root)).toEqual([
      `a screen imports another screen's folder: ${from} → src/screens/b/P.ts`,
    ]);
  });

  it("passes screens that share through a folder below them, and tests that drive two", () => {
    tree({
      "src/screens/a/A.ts":
        'import { s } from "../../common/shared";\nimport { a2 } from "./sub/A2";\nexport const a = s + a2;',
      "src/screens/a/sub/A2.ts": 'import type { S } from "../../../common/shared";\nexport const a2: S = 1;',
      "src/screens/b/B.ts": 'import { s } from "../../common/shared";\nexport const b = s;',
      "src/screens/b/road.test.ts":
        'import { a } from "../a/A";\nimport { b } from "./B";\nexport const r = a + b;',
      "src/common/shared.ts": "export type S = number;\nexport const s = 1;",
    });
    expect(checkImports(root)).toEqual([]);
  });

  it("passes the tree as it is", () => {
    expect(checkImports(resolve(dirname(fileURLToPath(import.meta.url)), ".."))).toEqual([]);
  });
});
