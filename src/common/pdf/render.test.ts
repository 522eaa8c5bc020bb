/*
 * Writes real PDFs with fonts read from disk and inspects the finished bytes. The tests cover
 * which fonts are embedded and loaded, whether the text reads back, and where glyphs, boxes and
 * rules land on the page. Expected glyph positions come from shaping the same text separately, and
 * expected shapes from running the layout directly, so a difference points at the step from layout
 * to PDF.
 */
import { describe, expect, it } from "vitest";
import { diskPdfFonts } from "../../test-support/pdfFonts";
import {
  type DrawnShape,
  drawnGlyphs,
  drawnShapes,
  embeddedFonts,
  misplacedGlyphs,
  pdfTextLines,
  shapedGlyphs,
} from "../../test-support/pdfInspect";
import type { FontKey } from "./fonts";
import { A4, type FlowDocument, layOut, type PdfNode, TWO_CM } from "./layout";
import { createPdfWriter } from "./pdfWriter";

const text = (t: string, bold = false, size = 14): PdfNode => ({
  kind: "text",
  text: t,
  style: { size, bold, colour: "333333" },
});
const flow = (...blocks: PdfNode[]): FlowDocument => ({
  pageWidth: A4.width,
  pageHeight: A4.height,
  margin: TWO_CM,
  blocks,
});

describe("the PDF writer", () => {
  it("embeds each script's font with outlines for every glyph it draws, and the text reads back", async () => {
    const bytes = await createPdfWriter(diskPdfFonts).write(
      flow(text("₹500", true), text("राम"), text("ટ્રેડર્સ")),
    );
    const fonts = await embeddedFonts(bytes);
    // The leading slash and the trailing "-digits" are cut from each font name, and sorting makes
    // the order of embedding irrelevant.
    expect(fonts.map((f) => f.name.replace(/^\/|-\d+$/g, "")).sort()).toEqual([
      "NotoSans-Bold",
      "NotoSansDevanagari-Regular",
      "NotoSansGujarati-Regular",
    ]);
    // The count must exceed 1 first: a subset holding only .notdef would pass the second check
    // with 0 drawn out of 0.
    for (const f of fonts) {
      // Every glyph but .notdef draws something: none of these texts holds a blank.
      expect(f.glyphs).toBeGreaterThan(1);
      expect(f.drawn).toBe(f.glyphs - 1);
    }
    // The Gujarati line is held only to its first letter, the other two to their whole text.
    expect((await pdfTextLines(bytes))[0]).toEqual(["₹500", "राम", expect.stringMatching(/^ટ/)]);
  });

  // Both texts are regular Latin, so the recorded keys also show that the second text causes no
  // second load.
  it("loads only the fonts the document uses", async () => {
    const asked: FontKey[] = [];
    const bytes = await createPdfWriter((key) => {
      asked.push(key);
      return diskPdfFonts(key);
    }).write(flow(text("Shop"), text("Shop 2")));
    expect(asked).toEqual(["latin"]);
    expect(await pdfTextLines(bytes)).toEqual([["Shop", "Shop 2"]]);
  });

  // Three bytes are no font; the failure has to reach the caller of write as a rejection instead
  // of yielding a file.
  it("a font that cannot be read fails the document", async () => {
    const writer = createPdfWriter(async () => new Uint8Array([1, 2, 3]));
    await expect(writer.write(flow(text("Shop")))).rejects.toThrow();
  });
});

describe("Indic text in the PDF", () => {
  it.each<[string, string, boolean, number]>([
    ["a vowel sign moved under its consonant and a half form kerned to the next", "कृष्णा", false, 20],
    ["the same in bold", "कृष्णा", true, 20],
    ["a mark set lower than the line", "छुट्टी", true, 18],
    ["Latin and Devanagari in one text, the second run after the first's advances", "From कृष्णा", true, 20],
    ["a Gujarati vowel sign moved under its consonant", "કૃષ્ણા પટેલ", false, 16],
    ["Gujarati marks over and under their consonants", "હું ઠું", true, 14],
  ])("%s: %s", async (_, name, bold, size) => {
    const shaped = await shapedGlyphs(name, bold, size);
    // The fixture needs the shaper's positions: some glyph sits off where its plain advances would put it.
    let plain = 0;
    // Widths are in thousandths of the font size: a width of 600 at size 20 moves the next glyph
    // 12 points on. The sum restarts from each glyph's actual x, so one shift is counted where it
    // happens and not again for every glyph after it.
    const offAdvances = shaped.filter((g) => {
      const off = Math.abs(g.x - plain) > 0.01 || g.y !== 0;
      plain = g.x + (g.width * size) / 1000;
      return off;
    });
    expect(offAdvances.length).toBeGreaterThan(0);

    const bytes = await createPdfWriter(diskPdfFonts).write(flow(text(name, bold, size)));
    const [drawn] = await drawnGlyphs(bytes);
    // An empty list means that each glyph drawn on the first page agrees with the shaper's
    // position.
    expect(misplacedGlyphs(drawn, shaped)).toEqual([]);
    // The text still reads back as typed.
    expect((await pdfTextLines(bytes))[0]).toEqual([name]);
  });
});

describe("the PDF's boxes and rules", () => {
  it("fill and stroke, page by page, what the layout placed, in its colours", async () => {
    // The cells add up to 200 + 140 + 141.89 = 481.89, just inside the 481.90 between the borders,
    // so none is narrowed. The tallest cell sets the row's height: 14 × 1.36 + 24 = 43.04. The
    // first cell has no fill, so a row yields two rectangles and then its rule.
    const row = (i: number): PdfNode => ({
      kind: "box",
      bottomRule: { thickness: 1, colour: "4f5255" },
      child: {
        kind: "row",
        valign: "stretch",
        children: [
          { kind: "box", width: 200, padding: [8, 12, 8, 12], child: text(`row ${i}`) },
          {
            kind: "box",
            width: 140,
            padding: [8, 12, 0, 12],
            fill: "FFE2E5",
            align: "right",
            child: text("5"),
          },
          { kind: "box", width: 141.89, fill: i % 2 ? "E9F3FF" : "64748B", child: text("-") },
        ],
      },
    });
    const doc = flow(...Array.from({ length: 40 }, (_, i) => row(i)));
    // The boxes have widths of their own and one line each: the texts' widths move none of them.
    const pages = layOut(doc, (t, style) => t.length * style.size * 0.5);
    // 16 rows of 43.04 fit in the 728.51 points of a page, so 40 rows take three pages and the
    // comparison also covers page breaks.
    expect(pages.length).toBeGreaterThan(1);
    const expected = pages.map((ops) =>
      ops.flatMap((o): DrawnShape[] => {
        // The layout measures y down from the top, the PDF up from the bottom, and a rectangle is
        // given by its lower edge. A cell at y 56.69 and 43.04 high therefore starts at 841.89 −
        // 56.69 − 43.04 = 742.16.
        if (o.kind === "rect")
          return [
            {
              kind: "rect",
              x: o.x,
              y: A4.height - o.y - o.height,
              width: o.width,
              height: o.height,
              fill: o.fill.toLowerCase(),
            },
          ];
        // A rule has no height to subtract, since its y is already the centre of the stroke.
        if (o.kind === "line")
          return [
            {
              kind: "line",
              x1: o.x1,
              y1: A4.height - o.y,
              x2: o.x2,
              y2: A4.height - o.y,
              width: o.thickness,
              colour: o.colour.toLowerCase(),
            },
          ];
        // Texts are left out here, as only shapes are read back from the PDF.
        return [];
      }),
    );
    const drawn = await drawnShapes(await createPdfWriter(diskPdfFonts).write(doc));
    // Three decimals absorb the rounding of coordinates and colours' neighbours in the arithmetic,
    // while the order of shapes within a page still has to match.
    const rounded = (all: DrawnShape[][]) =>
      all.map((page) =>
        page.map((s) =>
          Object.fromEntries(
            Object.entries(s).map(([k, v]) => [k, typeof v === "number" ? v.toFixed(3) : v]),
          ),
        ),
      );
    expect(rounded(drawn)).toEqual(rounded(expected));
  });
});
