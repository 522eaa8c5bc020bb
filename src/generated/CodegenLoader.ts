// The generated loader: hands the localization root
// one of the four translation tables by locale code.
import { en } from "./en";
import { fr } from "./fr";
import { gu } from "./gu";
import { hi } from "./hi";

export type TranslationTable = Readonly<Record<string, string>>;

export class CodegenLoader {
  /** The tables by locale code, in the loader's order "en", "gu", "hi", "fr". "fr" holds Hinglish. */
  static readonly mapLocales: Readonly<Record<string, TranslationTable>> = { en, gu, hi, fr };

  /**
   * The table whose code equals `locale` exactly ("en", "gu", "hi" or "fr"), at once;
   * no table for any other text ("hi-IN" included: the root matches by language code
   * first, see `resolveLocale`).
   */
  load(locale: string): TranslationTable | undefined {
    return Object.hasOwn(CodegenLoader.mapLocales, locale) ? CodegenLoader.mapLocales[locale] : undefined;
  }
}
