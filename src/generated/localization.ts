// The localization root: the current locale, its table,
// and the lookup of a label by key. Plain TypeScript; a React view subscribes to
// a `Localizer` with useSyncExternalStore (subscribe / getSnapshot).

export type TranslationTable = Readonly<Record<string, string>>;
export type LogFn = (message: string) => void;

/** The supported locales, in order: the language page switches by position in this list. */
export const SUPPORTED_LOCALES = ["en", "hi", "gu", "fr"] as const;
export type SupportedLocale = (typeof SUPPORTED_LOCALES)[number];

/** Fallback locale en, US; its table is loaded by the language code alone ("en"). */
export const FALLBACK_LOCALE = { languageCode: "en", countryCode: "US" } as const;

export interface TableLoader {
  load(locale: string): TranslationTable | undefined;
}

/**
 * Lookup: the table's text unchanged, or the key itself with a warning
 * to the debug log. Own properties only, so "constructor" or "toString" are not found.
 */
export function translate(table: TranslationTable, key: string, log: LogFn): string {
  if (Object.hasOwn(table, key)) return table[key];
  log(`Localization key [${key}] not found`);
  return key;
}

/** The language code of a device locale such as "hi_IN", "hi-IN", "zh_Hant_TW" or "fr". */
export function languageCodeOf(deviceLocale: string): string {
  return deviceLocale.split(/[_-]/)[0].toLowerCase();
}

/**
 * Start locale: the first supported locale whose language code equals
 * the device's; the device's country never matters; otherwise the fallback's "en".
 */
export function resolveLocale(deviceLocale: string | undefined): SupportedLocale {
  const language = deviceLocale ? languageCodeOf(deviceLocale) : "";
  return SUPPORTED_LOCALES.find((l) => l === language) ?? FALLBACK_LOCALE.languageCode;
}

export interface LocalizerOptions {
  loader: TableLoader;
  log: LogFn;
  /** The device locale (navigator.language in the browser); absent means the fallback. */
  deviceLocale?: string;
}

export class Localizer {
  readonly supportedLocales: readonly SupportedLocale[] = SUPPORTED_LOCALES;
  private readonly loader: TableLoader;
  private readonly log: LogFn;
  private current: SupportedLocale;
  private table: TranslationTable;
  private readonly listeners = new Set<() => void>();

  // The locale chosen earlier on the language page is deliberately not read:
  // each start follows the device language again.
  constructor(options: LocalizerOptions) {
    this.loader = options.loader;
    this.log = options.log;
    this.current = resolveLocale(options.deviceLocale);
    this.table = this.loadTable(this.current);
  }

  get locale(): SupportedLocale {
    return this.current;
  }

  /** Set-locale of the language page: the current locale is ignored; nothing is stored. */
  setLocale(locale: string): void {
    const language = languageCodeOf(locale);
    const next = SUPPORTED_LOCALES.find((l) => l === language);
    if (next === undefined) throw new Error(`Unsupported locale "${locale}"`);
    if (next === this.current) return;
    this.table = this.loadTable(next);
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  /** The label of `key` in the current table, or the key itself (logged each time). */
  tr(key: string): string {
    return translate(this.table, key, this.log);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Snapshot for useSyncExternalStore: changes exactly when the locale does. */
  getSnapshot = (): SupportedLocale => this.current;

  private loadTable(locale: SupportedLocale): TranslationTable {
    const table = this.loader.load(locale);
    if (table === undefined) throw new Error(`No translation table for "${locale}"`);
    return table;
  }
}
