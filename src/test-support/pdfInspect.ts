// Reading back the PDFs the app writes, for tests: the text of each page as
// pdf.js extracts it, and the embedded fonts' glyph outlines (a subset whose
// glyphs lost their outlines still extracts as text but draws nothing).
import * as fontkit from "fontkit/core";
import { decodePDFRawStream, PDFDict, PDFDocument, PDFName, PDFRawStream } from "pdf-lib";
import "../common/pdf/fontkitAdapter";

interface TextItem {
  str: string;
  transform: number[];
  width: number;
  height: number;
}

interface Piece {
  x: number;
  top: number;
  bottom: number;
  str: string;
}

/**
 * Each page's text lines, top first: pieces whose heights overlap by half or
 * more make one line, joined left to right with single blanks.
 */
export async function pdfTextLines(bytes: Uint8Array): Promise<string[][]> {
  const pdfjs = await import("pdfjs-dist/legacy/build/pdf.mjs");
  const doc = await pdfjs.getDocument({ data: new Uint8Array(bytes), verbosity: 0 }).promise;
  const pages: string[][] = [];
  for (let n = 1; n <= doc.numPages; n++) {
    const content = await (await doc.getPage(n)).getTextContent();
    const lines: Piece[][] = [];
    for (const item of content.items as TextItem[]) {
      if (!("str" in item) || item.str.trim() === "") continue;
      const bottom = item.transform[5];
      const piece = { x: item.transform[4], top: bottom + item.height, bottom, str: item.str.trim() };
      const line = lines.find((l) =>
        l.some((p) => {
          const overlap = Math.min(p.top, piece.top) - Math.max(p.bottom, piece.bottom);
          return overlap >= 0.5 * Math.min(p.top - p.bottom, piece.top - piece.bottom);
        }),
      );
      if (line) line.push(piece);
      else lines.push([piece]);
    }
    const topOf = (l: Piece[]) => Math.max(...l.map((p) => p.top));
    pages.push(
      lines
        .sort((a, b) => topOf(b) - topOf(a))
        .map((l) =>
          l
            .sort((a, b) => a.x - b.x)
            .map((p) => p.str)
            .join(" "),
        ),
    );
  }
  await doc.destroy();
  return pages;
}

export interface EmbeddedFont {
  name: string;
  glyphs: number;
  /** Glyphs (past .notdef) whose outline draws something. */
  drawn: number;
}

export async function embeddedFonts(bytes: Uint8Array): Promise<EmbeddedFont[]> {
  const pdf = await PDFDocument.load(bytes);
  const out: EmbeddedFont[] = [];
  for (const [, obj] of pdf.context.enumerateIndirectObjects()) {
    if (!(obj instanceof PDFDict) || obj.get(PDFName.of("Type")) !== PDFName.of("FontDescriptor")) continue;
    const file = obj.lookup(PDFName.of("FontFile2"));
    if (!(file instanceof PDFRawStream)) continue;
    const data = decodePDFRawStream(file).decode();
    const font = fontkit.create(data) as unknown as {
      numGlyphs: number;
      getGlyph(id: number): { path: { commands: unknown[] } };
    };
    let drawn = 0;
    for (let id = 1; id < font.numGlyphs; id++) if (font.getGlyph(id).path.commands.length > 0) drawn++;
    out.push({ name: String(obj.get(PDFName.of("FontName"))), glyphs: font.numGlyphs, drawn });
  }
  return out;
}

/** Each page's text as drawn, pieces in content order, with no blanks at all: the check for scripts whose pieces pdf.js places apart. */
export async function pdfPlainText(bytes: Uint8Array): Promise<string[]> {
  const pdfjs = await import("pdfjs-dist/legacy/build/pdf.mjs");
  const doc = await pdfjs.getDocument({ data: new Uint8Array(bytes), verbosity: 0 }).promise;
  const pages: string[] = [];
  for (let n = 1; n <= doc.numPages; n++) {
    const content = await (await doc.getPage(n)).getTextContent();
    pages.push(
      (content.items as TextItem[])
        .map((i) => ("str" in i ? i.str : ""))
        .join("")
        .replace(/\s+/g, ""),
    );
  }
  await doc.destroy();
  return pages;
}

/**
 * The pre-base vowel signs (Devanagari ि, Gujarati િ) come before their
 * consonant in drawing order; put them back after it, as they are typed.
 */
export function typedOrder(text: string): string {
  return text.replace(/([\u093f\u0abf])([\u0915-\u0939\u0958-\u095f\u0a95-\u0ab9])/g, "$2$1");
}

/** A piece of text as drawn, in points from the page's top left: where its glyphs start and end across. */
export interface DrawnText {
  str: string;
  left: number;
  right: number;
  baseline: number;
}

/** Each page's text pieces with their positions, as pdf.js reads them from the file. */
export async function pdfTextPositions(bytes: Uint8Array): Promise<DrawnText[][]> {
  const pdfjs = await import("pdfjs-dist/legacy/build/pdf.mjs");
  const doc = await pdfjs.getDocument({ data: new Uint8Array(bytes), verbosity: 0 }).promise;
  const pages: DrawnText[][] = [];
  for (let n = 1; n <= doc.numPages; n++) {
    const page = await doc.getPage(n);
    const height = page.getViewport({ scale: 1 }).height;
    const content = await page.getTextContent();
    pages.push(
      (content.items as TextItem[])
        .filter((i) => "str" in i && i.str.trim() !== "")
        .map((i) => ({
          str: i.str,
          left: i.transform[4],
          right: i.transform[4] + i.width,
          baseline: height - i.transform[5],
        })),
    );
  }
  await doc.destroy();
  return pages;
}
