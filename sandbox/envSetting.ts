// Build settings for the stand-ins, which run outside Vite: the process
// environment first, else the project's .env.local or .env, as a Vite build reads them.
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";

function dotEnv(dir: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const name of [".env", ".env.local"]) {
    const file = join(dir, name);
    if (!existsSync(file)) continue;
    for (const line of readFileSync(file, "utf8").split(/\r?\n/)) {
      const m = /^\s*([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*?)\s*$/.exec(line);
      if (!m || line.trimStart().startsWith("#")) continue;
      out[m[1]] = m[2].replace(/^(["'])(.*)\1$/, "$2");
    }
  }
  return out;
}

/** One `VITE_*` setting; undefined when neither the environment nor the files name it. */
export function envSetting(name: string, dir = process.cwd()): string | undefined {
  return process.env[name] || dotEnv(dir)[name];
}

/** Every `VITE_*` setting: the environment over the files, as `envSetting` gives each. */
export function viteEnv(dir = process.cwd()): Record<string, string> {
  const file = dotEnv(dir);
  const out: Record<string, string> = {};
  for (const k of new Set([...Object.keys(file), ...Object.keys(process.env)])) {
    // An empty variable counts as unset, as `envSetting` reads it: the stand-ins and the bench agree.
    const v = process.env[k] || file[k];
    if (k.startsWith("VITE_") && v) out[k] = v;
  }
  return out;
}
