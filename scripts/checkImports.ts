// The import rules of src/, checked on the source text:
// - no cycle among src/ modules through static imports (`import type`, type-only
//   specifiers and dynamic `import()` load nothing at start, so they don't count);
// - nothing under the core folders imports React or a screen, directly or
//   through the modules it imports (a .tsx file there counts: JSX needs React);
// - no module under src/screens/<a>/ imports one under src/screens/<b>/, by any
//   import at all (types and dynamic `import()` too): screens reach each other
//   by page name, and what two share lives below them. Tests may drive two;
// - a state module (src/screens/**/<Name>State.ts, named for its class) is plain
//   .ts; it, and every .ts module under src/screens/ but the page tables (the
//   state classes' collaborators), names no React and no screen's view, even as
//   a type, and loads no .tsx module: a state class builds no JSX, its view
//   draws it;
// - no view module (a .tsx under src/screens/) declares a class that extends
//   Store or a class named `…State` or `…Store` (a store's subclass): a state
//   class lives in its own plain module, where the rule above holds it;
// - only platform/, the key table, the composition root and the test fixtures
//   name the raw preferences store: everyone else gets the typed view, so a key
//   outside the table does not compile.
// Prints each fault and exits 1 when there is one.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";

export const CORE_FOLDERS: readonly string[] = [
  "src/common",
  "src/database",
  "src/api",
  "src/sync",
  "src/models",
];
const REACT = /^(react|react-dom)(\/|$)/;
const EXTENSIONS = [".ts", ".tsx", ".js", ".mjs"];

/** Each module: the src files and the packages it imports statically, and whether it holds JSX. */
export type ModuleGraph = Map<string, { files: string[]; packages: string[]; jsx: boolean }>;

export interface CoreFault {
  module: string;
  what: string;
  chain: string[];
}

/** The source with comments and the insides of template texts blanked, so imports in them don't count. */
function stripComments(source: string): string {
  let out = "";
  let i = 0;
  while (i < source.length) {
    const c = source[i];
    const next = source[i + 1];
    if (c === "/" && next === "/") {
      while (i < source.length && source[i] !== "\n") i++;
    } else if (c === "/" && next === "*") {
      const end = source.indexOf("*/", i + 2);
      const stop = end < 0 ? source.length : end + 2;
      out += source.slice(i, stop).replace(/[^\n]/g, " ");
      i = stop;
    } else if (c === '"' || c === "'" || c === "`") {
      let j = i + 1;
      while (j < source.length && source[j] !== c) {
        if (source[j] === "\\") j++;
        if (c !== "`" && source[j] === "\n") break;
        j++;
      }
      // Quoted texts stay (import paths are quoted); template texts are blanked.
      out += c === "`" ? `\`${source.slice(i + 1, j).replace(/[^\n]/g, " ")}\`` : source.slice(i, j + 1);
      i = j + 1;
    } else {
      out += c;
      i++;
    }
  }
  return out;
}

/** The specifiers this module loads when it loads (static, value imports and re-exports). */
export function staticImports(source: string): string[] {
  const code = stripComments(source);
  const found: string[] = [];
  const fromClause = /(^|[;\s}])(import|export)\s+(type\s+)?([^;"'`]*?)\s*from\s*["']([^"']+)["']/g;
  for (const m of code.matchAll(fromClause)) {
    const [, , keyword, typeOnly, clause, specifier] = m;
    if (typeOnly) continue;
    if (keyword === "export" && !/^(\*|\{)/.test(clause.trim())) continue;
    const braces = clause.match(/\{([^}]*)\}/);
    const outside = clause.replace(/\{[^}]*\}/, "").replace(/[,\s]/g, "");
    if (braces && outside === "") {
      const names = braces[1]
        .split(",")
        .map((s) => s.trim())
        .filter(Boolean);
      // `import { type A, type B } from` loads nothing either.
      if (names.length > 0 && names.every((n) => n.startsWith("type "))) continue;
    }
    found.push(specifier);
  }
  // Side-effect imports: import "./x.css";
  for (const m of code.matchAll(/(^|[;\s])import\s*["']([^"']+)["']/g)) found.push(m[2]);
  return found;
}

/** Every specifier the module names: static, type-only and dynamic imports, and re-exports. */
export function allImports(source: string): string[] {
  const code = stripComments(source);
  const found: string[] = [];
  for (const m of code.matchAll(
    /(^|[;\s}])(import|export)\s+(type\s+)?[^;"'`]*?\s*from\s*["']([^"']+)["']/g,
  )) {
    found.push(m[4]);
  }
  for (const m of code.matchAll(/(^|[;\s])import\s*["']([^"']+)["']/g)) found.push(m[2]);
  for (const m of code.matchAll(/(^|[^\w$.])import\s*\(\s*["']([^"']+)["']\s*\)/g)) found.push(m[2]);
  return found;
}

function listModules(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...listModules(path));
    else if (/\.(ts|tsx|mjs|js)$/.test(name) && !/\.d\.ts$/.test(name)) out.push(path);
  }
  return out;
}

function resolveRelative(from: string, specifier: string): string | undefined {
  const bare = specifier.replace(/\?.*$/, "");
  const base = resolve(dirname(from), bare);
  if (existsSync(base) && statSync(base).isFile()) return base;
  for (const ext of EXTENSIONS) if (existsSync(base + ext)) return base + ext;
  for (const ext of EXTENSIONS) if (existsSync(join(base, `index${ext}`))) return join(base, `index${ext}`);
  return undefined;
}

/** The module graph of `srcDir`: file → the src files and packages it imports statically. */
export function moduleGraph(srcDir: string): ModuleGraph {
  const graph: ModuleGraph = new Map();
  for (const file of listModules(srcDir)) {
    if (/\.test\.tsx?$/.test(file)) continue;
    const files: string[] = [];
    const packages: string[] = [];
    for (const specifier of staticImports(readFileSync(file, "utf8"))) {
      if (specifier.startsWith(".")) {
        const target = resolveRelative(file, specifier);
        if (target && /\.(ts|tsx|mjs|js)$/.test(target)) files.push(target);
      } else packages.push(specifier);
    }
    graph.set(file, { files, packages, jsx: file.endsWith(".tsx") });
  }
  return graph;
}

/** Each cycle once, as the list of files around it. */
export function findCycles(graph: ModuleGraph): string[][] {
  const cycles: string[][] = [];
  const state = new Map<string, 1 | 2>(); // 1: on the path, 2: done
  const path: string[] = [];
  const seen = new Set<string>();
  const visit = (file: string) => {
    state.set(file, 1);
    path.push(file);
    for (const next of graph.get(file)?.files ?? []) {
      if (!graph.has(next)) continue;
      if (state.get(next) === 1) {
        const cycle = path.slice(path.indexOf(next));
        const key = [...cycle].sort().join("|");
        if (!seen.has(key)) {
          seen.add(key);
          cycles.push([...cycle, next]);
        }
      } else if (!state.has(next)) visit(next);
    }
    path.pop();
    state.set(file, 2);
  };
  for (const file of [...graph.keys()].sort()) if (!state.has(file)) visit(file);
  return cycles;
}

/** Core modules that reach React or a screen; each with the chain that gets there. */
export function coreFaults(
  graph: ModuleGraph,
  root: string,
  coreFolders: readonly string[] = CORE_FOLDERS,
): CoreFault[] {
  const screens = resolve(root, "src/screens");
  const faults: CoreFault[] = [];
  const isCore = (f: string) => coreFolders.some((d) => f.startsWith(`${resolve(root, d)}/`));
  for (const start of [...graph.keys()].filter(isCore).sort()) {
    const chain = new Map<string, string | null>([[start, null]]);
    const queue = [start];
    let found: { file: string; what: string } | undefined;
    while (queue.length > 0 && !found) {
      const file = queue.shift() as string;
      const node = graph.get(file);
      if (!node) continue;
      if (file.startsWith(`${screens}/`)) found = { file, what: "a screen" };
      else if (node.jsx) found = { file, what: "React (JSX)" };
      else {
        const pkg = node.packages.find((p) => REACT.test(p));
        if (pkg) found = { file, what: pkg };
      }
      if (found) break;
      for (const next of node.files) {
        if (chain.has(next)) continue;
        chain.set(next, file);
        queue.push(next);
      }
    }
    if (!found) continue;
    const steps: string[] = [];
    for (let f: string | null | undefined = found.file; f; f = chain.get(f)) steps.unshift(relative(root, f));
    faults.push({ module: relative(root, start), what: found.what, chain: steps });
  }
  return faults;
}

/** A screen module's import of another screen folder's module, as "from → to". */
export function crossScreenImports(root: string): string[] {
  const screens = resolve(root, "src/screens");
  if (!existsSync(screens)) return [];
  const folderOf = (file: string) => relative(screens, file).split("/")[0];
  const faults: string[] = [];
  for (const file of listModules(screens).sort()) {
    if (/\.test\.tsx?$/.test(file)) continue;
    for (const specifier of allImports(readFileSync(file, "utf8"))) {
      if (!specifier.startsWith(".")) continue;
      const target = resolveRelative(file, specifier) ?? resolve(dirname(file), specifier);
      if (!target.startsWith(`${screens}/`) || folderOf(target) === folderOf(file)) continue;
      faults.push(`${relative(root, file)} → ${relative(root, target)}`);
    }
  }
  return faults;
}

/** A module under src/screens/ that holds a state class, named for it. */
export const STATE_MODULE = /State\.tsx?$/;
/** A screen folder's page table: it names its views' argument types and loads them by `import()`. */
export const PAGE_TABLE = /\/(pages|\w+Pages)\.ts$/;

/**
 * The faults of a state module, and of every plain .ts module under src/screens/
 * but the page tables (a state class's collaborators): JSX, React, a view it
 * names or a .tsx module it loads.
 */
export function stateModuleFaults(root: string): string[] {
  const screens = resolve(root, "src/screens");
  if (!existsSync(screens)) return [];
  const faults: string[] = [];
  for (const file of listModules(screens).sort()) {
    if (/\.test\.tsx?$/.test(file) || PAGE_TABLE.test(file)) continue;
    const isState = STATE_MODULE.test(file);
    if (!isState && !file.endsWith(".ts")) continue;
    const name = relative(root, file);
    const what = isState ? "a state module" : "a plain screen module";
    if (file.endsWith(".tsx")) faults.push(`${what} holds JSX: ${name}`);
    const source = readFileSync(file, "utf8");
    const loaded = new Set(staticImports(source));
    for (const specifier of allImports(source)) {
      if (REACT.test(specifier)) {
        faults.push(`${what} names React: ${name} → ${specifier}`);
        continue;
      }
      if (!specifier.startsWith(".")) continue;
      const target = resolveRelative(file, specifier);
      if (!target?.endsWith(".tsx")) continue;
      if (target.startsWith(`${screens}/`))
        faults.push(`${what} names a view: ${name} → ${relative(root, target)}`);
      else if (loaded.has(specifier))
        faults.push(`${what} loads a .tsx module: ${name} → ${relative(root, target)}`);
    }
  }
  return faults;
}

/**
 * A class declared as a `Store` or as a subclass of one, named or not, generic
 * or not: a base named `…State` or `…Store` (`OtpEntryState`) is taken for a
 * store, as the source text alone cannot follow the chain of bases.
 */
const STORE_CLASS = /\bclass\s+(?:([\w$]+)\s*)?(?:<[^>{]*>\s*)?extends\s+[\w$]*(?:State|Store)\b(?!\s*\.)/g;

/** Each view module (a .tsx under src/screens/ but the tests) that declares a state class, as "view → class". */
export function viewStateClasses(root: string): string[] {
  const screens = resolve(root, "src/screens");
  if (!existsSync(screens)) return [];
  const faults: string[] = [];
  for (const file of listModules(screens).sort()) {
    if (!file.endsWith(".tsx") || /\.test\.tsx$/.test(file)) continue;
    for (const m of stripComments(readFileSync(file, "utf8")).matchAll(STORE_CLASS)) {
      faults.push(`${relative(root, file)} → ${m[1] ?? "an unnamed class"}`);
    }
  }
  return faults;
}

/** The raw preferences store, and who may name it: the rest see `common/prefKeys.ts`'s typed view. */
export const RAW_PREFERENCES = "src/platform/preferences.ts";
export const RAW_PREFERENCES_HOLDERS: readonly string[] = [
  "src/platform/",
  "src/common/prefKeys.ts",
  "src/browserServices.ts",
  "src/test-support/",
];

/** A module outside the holders that names the raw preferences store, as "from → store". */
export function rawPreferenceImports(root: string): string[] {
  const src = resolve(root, "src");
  if (!existsSync(src)) return [];
  const store = resolve(root, RAW_PREFERENCES);
  const held = (name: string) =>
    RAW_PREFERENCES_HOLDERS.some((h) => (h.endsWith("/") ? name.startsWith(h) : name === h));
  const faults: string[] = [];
  for (const file of listModules(src).sort()) {
    const name = relative(root, file);
    if (/\.test\.tsx?$/.test(file) || held(name)) continue;
    for (const specifier of allImports(readFileSync(file, "utf8"))) {
      if (specifier.startsWith(".") && resolveRelative(file, specifier) === store) {
        faults.push(`${name} → ${RAW_PREFERENCES}`);
      }
    }
  }
  return faults;
}

export function checkImports(root: string): string[] {
  const graph = moduleGraph(resolve(root, "src"));
  const problems: string[] = [];
  for (const cycle of findCycles(graph)) {
    problems.push(`import cycle: ${cycle.map((f) => relative(root, f)).join(" → ")}`);
  }
  for (const f of coreFaults(graph, root)) {
    problems.push(`${f.module} reaches ${f.what}: ${f.chain.join(" → ")}`);
  }
  for (const f of crossScreenImports(root)) problems.push(`a screen imports another screen's folder: ${f}`);
  problems.push(...stateModuleFaults(root));
  for (const f of viewStateClasses(root)) problems.push(`a view module declares a state class: ${f}`);
  for (const f of rawPreferenceImports(root))
    problems.push(`the raw preferences store outside the key table: ${f}`);
  return problems;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
  const problems = checkImports(root);
  for (const p of problems) console.error(p);
  if (problems.length > 0) {
    console.error(`${problems.length} import rule fault(s)`);
    process.exit(1);
  }
  console.log(
    "imports: no cycle, the core folders reach neither React nor a screen, no screen imports another, the state modules name no view and load no JSX, no view declares a state class, and only the key table names the raw preferences",
  );
}
