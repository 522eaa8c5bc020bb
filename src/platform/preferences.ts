// The preferences store: a small key-value store of texts, whole numbers and
// truth values that holds the sign-in state.
//
// Reads come from an in-memory copy, so they are immediate once the store is
// open; a write changes that copy at once (the very next read sees it) and is
// then persisted. The browser keeps each key in localStorage under its own
// entry, "ledger.pref." + key, holding the JSON of the value, so one large value
// (the contacts cache) never has to be rewritten to change a flag.
//
// Persisting never throws into the caller: when localStorage is full or
// unavailable the value stays in memory for this run, the failure is logged
// (the key only, never the value: it may be the token) and the write's promise
// resolves false; the key is retried with the next write.

import type { Log } from "../common/log";

export type PrefValue = string | number | boolean;

// Members are function-typed properties, not methods: TypeScript compares
// methods' parameters loosely, which would let the typed view of
// `common/prefKeys.ts` pass for this raw store and take any key again.
export interface Preferences {
  /** Resolves when the stored values are loaded; reads are immediate after it. */
  readonly ready: Promise<void>;
  /** The text under the key; null when absent or of another type. */
  getString: (key: string) => string | null;
  /** The whole number under the key; null when absent or of another type. */
  getInt: (key: string) => number | null;
  /** The truth value under the key; null when absent or of another type. */
  getBool: (key: string) => boolean | null;
  /**
   * Each write takes effect at once; null or undefined removes the key. The
   * promise resolves true once persisted, false when the value is kept in
   * memory only. It never rejects.
   */
  setString: (key: string, value: string | null | undefined) => Promise<boolean>;
  /** As `setString`; the value must be a safe integer (RangeError otherwise). */
  setInt: (key: string, value: number | null | undefined) => Promise<boolean>;
  setBool: (key: string, value: boolean | null | undefined) => Promise<boolean>;
  remove: (key: string) => Promise<boolean>;
  containsKey: (key: string) => boolean;
  getKeys: () => string[];
  /** Removes every key at once. */
  clear: () => Promise<boolean>;
}

/** Namespace of the entries this store owns in localStorage. */
export const STORAGE_PREFIX = "ledger.pref.";

function isPrefValue(v: unknown): v is PrefValue {
  return (
    typeof v === "string" || typeof v === "boolean" || (typeof v === "number" && Number.isSafeInteger(v))
  );
}

function message(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

/**
 * The store over a `Storage` (localStorage in the browser, `MemoryStorage` in
 * tests), or over nothing at all when `storage` is null.
 */
export class StoredPreferences implements Preferences {
  readonly ready: Promise<void>;
  private readonly values = new Map<string, PrefValue>();
  /** Keys whose last write or removal has not reached the storage yet. */
  private readonly unsaved = new Set<string>();

  constructor(
    private readonly storage: Storage | null,
    private readonly log: Log,
  ) {
    this.load();
    this.ready = Promise.resolve();
  }

  private load(): void {
    if (!this.storage) return;
    try {
      for (let i = 0; i < this.storage.length; i++) {
        const name = this.storage.key(i);
        if (name === null || !name.startsWith(STORAGE_PREFIX)) continue;
        const key = name.slice(STORAGE_PREFIX.length);
        let value: unknown;
        try {
          value = JSON.parse(this.storage.getItem(name) ?? "");
        } catch {
          value = undefined;
        }
        if (isPrefValue(value)) this.values.set(key, value);
        else this.log.debug("preferences: ignored an unreadable stored value under ", key);
      }
    } catch (e) {
      this.log.debug("preferences: could not read the stored values: ", message(e));
    }
  }

  private get(key: string): PrefValue | undefined {
    return this.values.get(key);
  }

  getString(key: string): string | null {
    const v = this.get(key);
    return typeof v === "string" ? v : null;
  }

  getInt(key: string): number | null {
    const v = this.get(key);
    return typeof v === "number" ? v : null;
  }

  getBool(key: string): boolean | null {
    const v = this.get(key);
    return typeof v === "boolean" ? v : null;
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  getKeys(): string[] {
    return [...this.values.keys()];
  }

  setString(key: string, value: string | null | undefined): Promise<boolean> {
    return this.write(key, value);
  }

  setInt(key: string, value: number | null | undefined): Promise<boolean> {
    if (value !== null && value !== undefined && !Number.isSafeInteger(value)) {
      throw new RangeError(`preferences: "${key}" takes a whole number`);
    }
    return this.write(key, value);
  }

  setBool(key: string, value: boolean | null | undefined): Promise<boolean> {
    return this.write(key, value);
  }

  remove(key: string): Promise<boolean> {
    return this.write(key, null);
  }

  clear(): Promise<boolean> {
    this.values.clear();
    this.unsaved.clear();
    if (!this.storage) return Promise.resolve(true);
    let ok = true;
    try {
      const names: string[] = [];
      for (let i = 0; i < this.storage.length; i++) {
        const name = this.storage.key(i);
        if (name?.startsWith(STORAGE_PREFIX)) names.push(name);
      }
      for (const name of names) this.storage.removeItem(name);
    } catch (e) {
      ok = false;
      this.log.debug("preferences: could not clear the stored values: ", message(e));
    }
    return Promise.resolve(ok);
  }

  protected write(key: string, value: PrefValue | null | undefined): Promise<boolean> {
    if (value === null || value === undefined) this.values.delete(key);
    else this.values.set(key, value);
    this.unsaved.add(key);
    // Retry keys whose earlier write failed: this write may find room for them.
    for (const k of [...this.unsaved]) if (k !== key) this.persist(k);
    return Promise.resolve(this.persist(key));
  }

  /** Brings the stored entry of one key in line with memory; true on success. */
  private persist(key: string): boolean {
    if (!this.storage) {
      this.unsaved.delete(key);
      return true;
    }
    const name = STORAGE_PREFIX + key;
    const value = this.values.get(key);
    try {
      if (value === undefined) {
        this.storage.removeItem(name);
      } else {
        const text = JSON.stringify(value);
        try {
          this.storage.setItem(name, text);
        } catch {
          // Full: drop the stale stored value (a restart must not bring back an
          // old token or flag) and try once more in the room it frees.
          this.storage.removeItem(name);
          this.storage.setItem(name, text);
        }
      }
      this.unsaved.delete(key);
      return true;
    } catch (e) {
      this.log.debug("preferences: kept in memory only, not stored: ", key, " (", message(e), ")");
      return false;
    }
  }
}

/** The browser's store over localStorage. */
export class BrowserPreferences extends StoredPreferences {
  constructor(log: Log, storage: Storage | null = browserStorage(log)) {
    super(storage, log);
  }
}

function browserStorage(log: Log): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch (e) {
    // Some privacy settings make merely touching localStorage throw.
    log.debug("preferences: localStorage unavailable, values last for this run only: ", message(e));
    return null;
  }
}

// ---- test fakes ----------------------------------------------------------

/** A store that keeps its values in memory only, for tests. */
export class MemoryPreferences extends StoredPreferences {
  constructor(initial: Readonly<Record<string, PrefValue>> = {}, log: Log = { debug() {} }) {
    super(null, log);
    for (const [k, v] of Object.entries(initial)) {
      if (!isPrefValue(v))
        throw new RangeError(`preferences: "${k}" holds a text, a whole number or a truth value`);
      void this.write(k, v);
    }
  }
}

/**
 * A `Storage` in memory, for tests. With `quota` (in characters of keys plus
 * values) a write that would exceed it throws a QuotaExceededError as the
 * browser's does.
 */
export class MemoryStorage implements Storage {
  private readonly items = new Map<string, string>();

  constructor(public quota = Number.POSITIVE_INFINITY) {}

  get length(): number {
    return this.items.size;
  }

  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    const used = this.used() - (this.items.has(key) ? key.length + this.items.get(key)!.length : 0);
    if (used + key.length + value.length > this.quota) {
      throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
    }
    this.items.set(key, String(value));
  }

  removeItem(key: string): void {
    this.items.delete(key);
  }

  clear(): void {
    this.items.clear();
  }

  private used(): number {
    let n = 0;
    for (const [k, v] of this.items) n += k.length + v.length;
    return n;
  }

  [name: string]: unknown;
}
