import { describe, expect, it } from "vitest";
import { diskPdfFonts } from "../../test-support/pdfFonts";
import { embeddedFonts, pdfTextLines } from "../../test-support/pdfInspect";
import type { FontKey } from "./fonts";
import { A4, type FlowDocument, type PdfNode, TWO_CM } from "./layout";
import { createPdfWriter } from "./pdfWriter";

const text = (t: string, bold = false): PdfNode => ({
  kind: "text",
  text: t,
  style: { size: 14, bold, colour: "333333" },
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
    expect(fonts.map((f) => f.name.replace(/^\/|-\d+$/g, "")).sort()).toEqual([
      "NotoSans-Bold",
      "NotoSansDevanagari-Regular",
      "NotoSansGujarati-Regular",
    ]);
    for (const f of fonts) {
      // Every glyph but .notdef draws something: none of these texts holds a blank.
      expect(f.glyphs).toBeGreaterThan(1);
      expect(f.drawn).toBe(f.glyphs - 1);
    }
    expect((await pdfTextLines(bytes))[0]).toEqual(["₹500", "राम", expect.stringMatching(/^ટ/)]);
  });

  it("loads only the fonts the document uses", async () => {
    const asked: FontKey[] = [];
    const bytes = await createPdfWriter((key) => {
      asked.push(key);
      return diskPdfFonts(key);
    }).write(flow(text("Shop"), text("Shop 2")));
    expect(asked).toEqual(["latin"]);
    expect(await pdfTextLines(bytes)).toEqual([["Shop", "Shop 2"]]);
  });

  it("a font that cannot be read fails the document", async () => {
    const writer = createPdfWriter(async () => new Uint8Array([1, 2, 3]));
    await expect(writer.write(flow(text("Shop")))).rejects.toThrow();
  });
});
