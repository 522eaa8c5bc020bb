/*
 * Tests the import rules at two levels: the two specifier scanners on single source strings, and
 * the whole check on small source trees written to a temporary folder. Each tree is built to break
 * one rule or none, and the full problem list is usually compared, so a rule that fires by mistake
 * fails the test as well. The trees share one `root` variable, which `tree` sets and the hook
 * after each test deletes. The last test runs the same check on the real sources.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it } from "vitest";
import { allImports, checkImports, staticImports } from "./checkImports";

describe("staticImports", () => {
  // Each row is a label, a source text and the specifiers that load with the module. A brace list
  // made up of `type` specifiers gives nothing, but one value among them, as in `{ type A, b }`,
  // makes the import count. The comment and template rows depend on such text being blanked before
  // the patterns run.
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
  // Several sources repeat the table above with another result: here type-only and `import()`
  // forms count, because the screen, state and preferences rules forbid even naming a module.
  // Commented imports still don't count.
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
  // Holds the latest tree only, so a test should call `tree` once: a second call would leave the
  // first folder on disk.
  let root = "";
  // `force` keeps this from throwing when the folder is already gone, as after a test that builds
  // no tree.
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  // Writes the files, keyed by their path below the root, into a fresh folder. Every tree needs
  // something under src/, since the module graph lists that folder without checking that it
  // exists.
  function tree(files: Record<string, string>): string {
    root = mkdtempSync(join(tmpdir(), "imports-"));
    for (const [path, text] of Object.entries(files)) {
      // `recursive` makes the missing parents and accepts a folder that an earlier file already
      // made.
      mkdirSync(dirname(join(root, path)), { recursive: true });
      writeFileSync(join(root, path), text);
    }
    return root;
  }

  it("passes a tree whose cycles are type-only or dynamic", () => {
    // In each pair one direction is static and the other is not (a → b is type-only, c → d is
    // dynamic), so no cycle closes. The core module money.ts may import from ui because nothing it
    // reaches is React or a screen. Its test names both, but test files are left out of the graph.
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
    // The search starts from the sorted paths, so A.ts comes first, and the file that closes the
    // cycle is repeated at the end. B.ts and C.ts are finished during that walk and aren't walked
    // again.
    expect(checkImports(root)).toEqual([
      "import cycle: src/ui/a/A.ts → src/ui/b/B.ts → src/ui/b/C.ts → src/ui/a/A.ts",
    ]);
  });

  // The last field is only the start of the message; the chain of files follows it. In the JSX row
  // the `.tsx` ending alone makes the fault, as the text isn't searched for JSX. In the last row
  // `src/ui/store.ts` may import React itself, being outside the core folders: the fault belongs
  // to Row.ts, which reaches it.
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
    // The prefix test below looks at the first problem only, so the length is what shows that no
    // other rule fired.
    expect(problems).toHaveLength(1);
    expect(problems[0].startsWith(fault)).toBe(true);
  });

  // The imported module is a plain `.ts` file, so the rule against naming views stays silent and
  // the folder rule alone answers.
  it.each([
    ["a value import", 'import { P } from "../b/P";'],
    ["import type", 'import type { P } from "../b/P";'],
    ["a type specifier", 'import { type P } from "../b/P";'],
    ["a re-export of a type", 'export type { P } from "../b/P";'],
    ["a dynamic import", 'export const load = () => import("../b/P");'],
    ["from a subfolder into another's subfolder", 'import type { P } from "../../b/P";'],
  ])("fails a screen that names another screen's folder: %s", (label, text) => {
    // The label picks the importing file, because `../../b/P` leads to `src/screens/b/P` only from
    // one folder deeper. Rewording that row's label would put the file in the wrong place.
    const from = label.startsWith("from a subfolder") ? "src/screens/a/frame/A.ts" : "src/screens/a/A.ts";
    tree({ [from]: text, "src/screens/b/P.ts": "export type P = 1;" });
    expect(checkImports(root)).toEqual([
      `a screen imports another screen's folder: ${from} → src/screens/b/P.ts`,
    ]);
  });

  it("passes screens that share through a folder below them, and tests that drive two", () => {
    // Folders are compared by the first segment under src/screens/, so A.ts and sub/A2.ts both
    // belong to `a`. road.test.ts does import from another screen's folder, and passes because
    // tests are skipped.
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

  // The rows cover the separate faults of a state module. The file ending decides the JSX fault,
  // even for a class that has none. A view under src/screens/ may not be named even as a type,
  // whereas a `.tsx` module elsewhere is a fault only when a static value import loads it. A view
  // that is loaded gives the "names a view" fault alone, as the two are alternatives.
  it.each([
    [
      "held in a .tsx module",
      { "src/screens/a/AState.tsx": "export class AState {}" },
      ["a state module holds JSX: src/screens/a/AState.tsx"],
    ],
    [
      "importing React",
      { "src/screens/a/AState.ts": 'import { useState } from "react";\nexport const s = useState;' },
      ["a state module names React: src/screens/a/AState.ts → react"],
    ],
    [
      "naming React's types",
      { "src/screens/a/AState.ts": 'import type { ReactNode } from "react";\nexport type N = ReactNode;' },
      ["a state module names React: src/screens/a/AState.ts → react"],
    ],
    [
      "importing its own view",
      {
        "src/screens/a/AState.ts": 'import { A } from "./A";\nexport const a = A;',
        "src/screens/a/A.tsx": "export const A = () => <p />;",
      },
      ["a state module names a view: src/screens/a/AState.ts → src/screens/a/A.tsx"],
    ],
    [
      "naming a view's type",
      {
        "src/screens/a/sub/AState.ts": 'import type { AArgs } from "../A";\nexport type S = AArgs;',
        "src/screens/a/A.tsx": "export interface AArgs {}\nexport const A = () => <p />;",
      },
      ["a state module names a view: src/screens/a/sub/AState.ts → src/screens/a/A.tsx"],
    ],
    [
      "loading a shared .tsx module",
      {
        "src/screens/a/AState.ts": 'import { open } from "../../ui/Sheet";\nexport const o = open;',
        "src/ui/Sheet.tsx": "export const open = () => 1;\nexport const Sheet = () => <p />;",
      },
      ["a state module loads a .tsx module: src/screens/a/AState.ts → src/ui/Sheet.tsx"],
    ],
  ])("fails a state module %s", (_l, files, faults) => {
    tree(files);
    expect(checkImports(root)).toEqual(faults);
  });

  it("passes state modules and their collaborators that reach views by name or a shared view's type, page tables, and views", () => {
    // AState.ts and b.ts take just a type from the shared Sheet.tsx, which loads nothing. pages.ts
    // and sheetPages.ts do name views, and pass because their names match the page table pattern.
    // A.tsx and parts.tsx may use React, being `.tsx` files not named as state modules. The two
    // test files are skipped by their ending.
    tree({
      "src/screens/a/AState.ts":
        'import type { Choice } from "../../ui/Sheet";\nimport { open } from "../../ui/opener";\nimport { B } from "./b";\nexport class AState { c?: Choice; o = open; b = B; }',
      "src/screens/a/b.ts": 'import type { Choice } from "../../ui/Sheet";\nexport const B: Choice = "a";',
      "src/screens/a/pages.ts":
        'import type { AArgs } from "./A";\nimport { Sheet } from "../../ui/Sheet";\nexport type P = AArgs;\nexport const pages = { A: () => import("./A"), Sheet };',
      "src/screens/a/sheetPages.ts": 'export const sheets = { A: () => import("./A") };',
      "src/screens/a/A.tsx":
        'import { useState } from "react";\nimport { AState } from "./AState";\nexport interface AArgs {}\nexport const A = () => <p>{String([new AState(), useState])}</p>;',
      "src/screens/a/parts.tsx": 'import type { ReactNode } from "react";\nexport type H = ReactNode;',
      "src/screens/a/AState.test.tsx":
        'import { render } from "react";\nimport { A } from "./A";\nexport const t = [render, A];',
      "src/screens/a/historyStatement.test.ts": 'import { A } from "./A";\nexport const t = A;',
      "src/ui/opener.ts": 'export const open = (n: { pushNamed(s: string): void }) => n.pushNamed("Sheet");',
      "src/ui/Sheet.tsx": 'export type Choice = "a" | "b";\nexport const Sheet = () => <p />;',
    });
    expect(checkImports(root)).toEqual([]);
  });

  // These are the state module's rules applied to a `.ts` file whose name doesn't end in `State`;
  // only the opening of the message differs.
  it.each([
    [
      "names React",
      'import type { ReactNode } from "react";\nexport type N = ReactNode;',
      "a plain screen module names React: src/screens/a/ledgerBook.ts → react",
    ],
    [
      "names a view by import()",
      'export const load = () => import("./A");',
      "a plain screen module names a view: src/screens/a/ledgerBook.ts → src/screens/a/A.tsx",
    ],
    [
      "names a view's type",
      'import type { AArgs } from "./A";\nexport type B = AArgs;',
      "a plain screen module names a view: src/screens/a/ledgerBook.ts → src/screens/a/A.tsx",
    ],
    [
      "loads a shared .tsx module",
      'import { Sheet } from "../../ui/Sheet";\nexport const s = Sheet;',
      "a plain screen module loads a .tsx module: src/screens/a/ledgerBook.ts → src/ui/Sheet.tsx",
    ],
  ])("fails a state class's plain collaborator that %s", (_l, text, fault) => {
    // The view and the shared sheet are written for every row, though not every row imports them.
    // Where one is imported it has to exist: a relative specifier that resolves to no file is
    // passed over, and the expected fault would be missing.
    tree({
      "src/screens/a/ledgerBook.ts": text,
      "src/screens/a/A.tsx": "export interface AArgs {}\nexport const A = () => <p />;",
      "src/ui/Sheet.tsx": "export const Sheet = () => <p />;",
    });
    expect(checkImports(root)).toEqual([fault]);
  });

  // Each row sits in a different folder outside the holders, and between them they use the four
  // ways to name a module. The names imported don't matter: the rule compares the resolved path
  // with the store's.
  it.each([
    [
      "a value import",
      "src/screens/a/AState.ts",
      'import { MemoryPreferences } from "../../platform/preferences";',
    ],
    ["a type import", "src/sync/run.ts", 'import type { Preferences } from "../platform/preferences";'],
    ["a dynamic import", "src/api/call.ts", 'export const p = () => import("../platform/preferences");'],
    ["a re-export", "src/common/keys.ts", 'export type { PrefValue } from "../platform/preferences";'],
  ])("fails a module outside the key table that names the raw preferences store: %s", (_l, from, text) => {
    tree({ [from]: text, "src/platform/preferences.ts": "export type Preferences = 1;" });
    expect(checkImports(root)).toEqual([
      `the raw preferences store outside the key table: ${from} → src/platform/preferences.ts`,
    ]);
  });

  it("passes the raw preferences store named by platform/, the key table, the composition root and the test fixtures", () => {
    // Holders ending in a slash match as path prefixes, the others as exact paths. run.test.ts
    // passes as a test. run.ts passes because the rule looks at direct imports only: it names
    // prefKeys.ts, and that module's own import of the store isn't counted against it.
    tree({
      "src/platform/preferences.ts": "export type Preferences = 1;",
      "src/platform/storage.ts":
        'import type { Preferences } from "./preferences";\nexport type S = Preferences;',
      "src/common/prefKeys.ts":
        'import type { Preferences } from "../platform/preferences";\nexport type K = Preferences;',
      "src/browserServices.ts":
        'import type { Preferences } from "./platform/preferences";\nexport type B = Preferences;',
      "src/test-support/kit.ts":
        'import type { Preferences } from "../platform/preferences";\nexport type T = Preferences;',
      "src/sync/run.test.ts":
        'import type { Preferences } from "../platform/preferences";\nexport type R = Preferences;',
      "src/sync/run.ts":
        'import type { SignInPreferences } from "../common/prefKeys";\nexport type R = SignInPreferences;',
    });
    expect(checkImports(root)).toEqual([]);
  });

  // The path fits a module directly in a screen folder, two levels below src/.
  const STORE = 'import { Store } from "../../ui/store";\n';
  const VIEW = "export const A = () => <p />;\n";

  // The rule reads the declaration's text and follows no base class, so `EntryState` and
  // `PageStore` count by their endings although no module here declares them. The nested row
  // breaks the line before `extends`, which the pattern accepts as whitespace. A class without a
  // name is reported as "an unnamed class".
  it.each([
    ["a named state class", "src/screens/a/A.tsx", "export class AState extends Store {}", "AState"],
    ["a generic one", "src/screens/a/A.tsx", "class AState<T> extends Store { t?: T }", "AState"],
    [
      "an unnamed one",
      "src/screens/a/A.tsx",
      "export const make = () => new (class extends Store {})();",
      "an unnamed class",
    ],
    [
      "one in a nested folder",
      "src/screens/a/sub/B.tsx",
      "export class _BState\n  extends Store {}",
      "_BState",
    ],
    [
      "one that extends another state class",
      "src/screens/a/A.tsx",
      'export class _AState extends EntryState<Pick<S, "x">> {}',
      "_AState",
    ],
    [
      "one that extends a store of its own",
      "src/screens/a/A.tsx",
      "class Lists extends PageStore {}",
      "Lists",
    ],
  ])("fails a view module that declares %s", (_l, view, text, name) => {
    // A view in `sub/` is one folder deeper, so the import needs one more `../` to reach
    // src/ui/store.ts.
    const store = view.includes("/sub/") ? STORE.replace("../../", "../../../") : STORE;
    tree({ "src/ui/store.ts": "export class Store {}", [view]: `${store}${text}\n${VIEW}` });
    expect(checkImports(root)).toEqual([`a view module declares a state class: ${view} → ${name}`]);
  });

  it("passes state classes in plain modules, tests, views outside the screens, and views that only name Store", () => {
    // Banner.tsx lies outside src/screens/, AState.ts is no `.tsx`, and the test file is skipped.
    // A.tsx holds the near misses: a class in a comment, which is blanked first; `Store` as a
    // bound inside the type parameters, not as the base; `StoreLike` and `StateMachine`, where the
    // word goes on after `Store` or `State`; and a plain type annotation.
    tree({
      "src/ui/store.ts": "export class Store {}",
      "src/ui/Banner.tsx": `import { Store } from "./store";\nexport class Banners extends Store {}\n${VIEW}`,
      "src/screens/a/AState.ts": `${STORE}export class AState extends Store {}`,
      "src/screens/a/A.tsx": `${STORE}import { AState } from "./AState";\n// not here: class Old extends Store {}\nexport class Holder<S extends Store> { s?: S }\nexport class Plain extends StoreLike {}\nexport class Steps extends StateMachine {}\nexport const s: Store = new AState();\n${VIEW}`,
      "src/screens/a/A.test.tsx": `${STORE}class Probe extends Store {}\nexport const p = Probe;`,
    });
    expect(checkImports(root)).toEqual([]);
  });

  it("passes the tree as it is", () => {
    // The root is the folder above scripts/, so this reads the project's real src/. A module there
    // that breaks one of the rules fails this test, with its fault shown in the difference from
    // the empty list.
    expect(checkImports(resolve(dirname(fileURLToPath(import.meta.url)), ".."))).toEqual([]);
  });
});
