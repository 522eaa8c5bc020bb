// What the first load of the built app costs, read from dist/ after `vite build`:
// the JavaScript that index.html loads before any page is pushed (its entry and
// the chunks that entry imports statically) is at most INITIAL_JS_LIMIT gzipped,
// holds no screen (only the subsystems' `pages.ts` tables), and no chunk mixes
// the screens of two subsystems. Prints the figures; exits 1 on a fault.
import { existsSync, readFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";

/** Bytes, gzipped (250 kB as the build reports sizes). */
export const INITIAL_JS_LIMIT = 250_000;

export interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
}
export type Manifest = Record<string, ManifestChunk>;

/** The chunk files loaded before the first page: the entry and its static imports, transitively. */
export function initialFiles(manifest: Manifest, entry = "index.html"): string[] {
  const seen = new Set<string>();
  const files: string[] = [];
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) throw new Error(`the manifest has no chunk ${key}`);
    if (chunk.file.endsWith(".js")) files.push(chunk.file);
    for (const next of chunk.imports ?? []) visit(next);
  };
  visit(entry);
  return files;
}

/** "signin" for a module of src/screens/signin/ (its page tables, pages.ts and the like, excepted), else null. */
export function screenFolderOf(source: string): string | null {
  const m = /(?:^|\/)src\/screens\/([^/]+)\/(.+)$/.exec(source);
  if (!m || /^[A-Za-z]*([pP]ages|[lL]ayers)\.ts$/.test(m[2])) return null;
  return m[1];
}

export interface BundleReport {
  initialBytes: number;
  initialFiles: string[];
  problems: string[];
}

/** `sourcesOf(file)`: the source modules a chunk file was built from (its source map's list). */
export function checkBundle(
  manifest: Manifest,
  sizeOf: (file: string) => number,
  sourcesOf: (file: string) => string[],
  limit = INITIAL_JS_LIMIT,
): BundleReport {
  const problems: string[] = [];
  const initial = initialFiles(manifest);
  const initialBytes = initial.reduce((sum, f) => sum + sizeOf(f), 0);
  if (initialBytes > limit) {
    problems.push(`the first load's JavaScript is ${kb(initialBytes)} gzipped, over ${kb(limit)}`);
  }
  for (const file of initial) {
    const screens = sourcesOf(file).filter((s) => screenFolderOf(s) !== null);
    if (screens.length > 0) problems.push(`${file} is loaded first but holds screens: ${screens.join(", ")}`);
  }
  const files = new Set(Object.values(manifest).map((c) => c.file));
  for (const file of [...files].filter((f) => f.endsWith(".js")).sort()) {
    const folders = new Set(
      sourcesOf(file)
        .map(screenFolderOf)
        .filter((f) => f !== null),
    );
    if (folders.size > 1) problems.push(`${file} mixes the screens of ${[...folders].sort().join(" and ")}`);
  }
  return { initialBytes, initialFiles: initial, problems };
}

function kb(bytes: number): string {
  return `${(bytes / 1000).toFixed(1)} kB`;
}

function main(): void {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
  const dist = join(root, "dist");
  const manifestPath = join(dist, ".vite", "manifest.json");
  if (!existsSync(manifestPath)) {
    console.error("dist/.vite/manifest.json is missing: run the build first");
    process.exit(1);
  }
  const manifest = JSON.parse(readFileSync(manifestPath, "utf8")) as Manifest;
  const report = checkBundle(
    manifest,
    (file) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length,
    (file) => {
      const map = join(dist, `${file}.map`);
      if (!existsSync(map)) return [];
      const sources = (JSON.parse(readFileSync(map, "utf8")) as { sources?: string[] }).sources ?? [];
      return sources.map((s) => s.replace(/\\/g, "/"));
    },
  );
  console.log(
    `first load: ${kb(report.initialBytes)} of JavaScript gzipped in ${report.initialFiles.length} files`,
  );
  for (const p of report.problems) console.error(p);
  if (report.problems.length > 0) process.exit(1);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
