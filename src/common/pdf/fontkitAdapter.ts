// pdf-lib's font embedding over fontkit 3. pdf-lib's own bundled fontkit
// draws subset glyphs blank (the text still extracts), so the fonts go through
// this fontkit instead; pdf-lib still asks for the old streaming subset
// encoder, which fontkit 3 has replaced with `encode()`.
import * as fontkit from "fontkit/core";
import { TTFFont } from "fontkit/formats/TTFFont";
import { IndicShaper } from "fontkit/shapers/IndicShaper";
import type { PDFDocument } from "pdf-lib";

type Fontkit = Parameters<PDFDocument["registerFontkit"]>[0];

// TrueType outlines, and the shaping of Devanagari and Gujarati (conjuncts, matras).
fontkit.registerFormat(TTFFont as unknown as Parameters<typeof fontkit.registerFormat>[0]);
fontkit.registerShaper(IndicShaper as unknown as Parameters<typeof fontkit.registerShaper>[0]);

type Handler = (value?: unknown) => void;

interface Fontkit3Subset {
  includeGlyph(glyph: unknown): number;
  encode(): Uint8Array;
  readonly cff?: unknown;
}

/** The subset as pdf-lib drives it: include glyphs, then read the encoded font as a stream. */
function streamingSubset(subset: Fontkit3Subset) {
  return {
    includeGlyph: (glyph: unknown) => subset.includeGlyph(glyph),
    get cff() {
      return subset.cff;
    },
    encodeStream() {
      const handlers: Record<string, Handler> = {};
      const stream = {
        on(event: string, handler: Handler) {
          handlers[event] = handler;
          return stream;
        },
      };
      // pdf-lib attaches its handlers right after this returns.
      queueMicrotask(() => {
        try {
          handlers.data?.(subset.encode());
          handlers.end?.();
        } catch (e) {
          handlers.error?.(e);
        }
      });
      return stream;
    },
  };
}

/**
 * Each text shaped once per font: the writer measures and places a text's
 * glyphs, and pdf-lib shapes it again to encode it. Only plain calls are kept;
 * a call with features of its own is shaped afresh.
 */
function shapeOnce(font: fontkit.Font): void {
  const layout = font.layout.bind(font) as (text: string, ...rest: unknown[]) => fontkit.GlyphRun;
  const runs = new Map<string, fontkit.GlyphRun>();
  Object.defineProperty(font, "layout", {
    value: (text: string, ...rest: unknown[]) => {
      if (rest.some((r) => r !== undefined)) return layout(text, ...rest);
      let run = runs.get(text);
      if (!run) {
        run = layout(text);
        runs.set(text, run);
      }
      return run;
    },
  });
}

/** The font made for each file pdf-lib embeds, so that shaping reads the file's tables once. */
const made = new WeakMap<Uint8Array, fontkit.Font>();

/** The font pdf-lib embedded from these bytes, if it did. */
export const embeddedFontOf = (bytes: Uint8Array): fontkit.Font | undefined => made.get(bytes);

export const fontkitForPdfLib: Fontkit = {
  create(buffer: Uint8Array) {
    const font = fontkit.create(buffer) as unknown as { createSubset(): Fontkit3Subset } | null;
    if (!font || typeof font.createSubset !== "function") throw new Error("not a TrueType font");
    made.set(buffer, font as unknown as fontkit.Font);
    shapeOnce(font as unknown as fontkit.Font);
    const createSubset = font.createSubset.bind(font);
    Object.defineProperty(font, "createSubset", { value: () => streamingSubset(createSubset()) });
    return font as unknown as ReturnType<Fontkit["create"]>;
  },
};
