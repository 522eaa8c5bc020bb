import type { Recorder } from "./recorder";

/** What every stand-in gets from the sandbox that mounts it. */
export interface SandboxContext {
  recorder: Recorder;
  /** The stand-in's console (one-time codes are printed here, never sent back). */
  print: (line: string) => void;
}
