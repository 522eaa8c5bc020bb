// Reading back the PDFs the app writes, for tests: the text of each page as
// pdf.js extracts it, and the embedded fonts' glyph outlines (a subset whose
// glyphs lost their outlines still extracts as text but draws nothing).
import * as fontkit from "fontkit/core";
import {
  decodePDFRawStream,
  PDFArray,
  PDFDict,
  PDFDocument,
  PDFName,
  PDFNumber,
  type PDFPage,
  PDFRawStream,
} from "pdf-lib";
import "../common/pdf/fontkitAdapter";
import { fontKeyOf, scriptRuns } from "../common/pdf/fonts";
import { diskPdfFonts } from "./pdfFonts";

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

/** What `read` makes of each page of the file, as pdf.js opens it, first page first. */
async function eachPage<T>(
  bytes: Uint8Array,
  read: (page: import("pdfjs-dist/legacy/build/pdf.mjs").PDFPageProxy) => Promise<T>,
): Promise<T[]> {
  const pdfjs = await import("pdfjs-dist/legacy/build/pdf.mjs");
  const doc = await pdfjs.getDocument({ data: new Uint8Array(bytes), verbosity: 0 }).promise;
  const pages: T[] = [];
  for (let n = 1; n <= doc.numPages; n++) pages.push(await read(await doc.getPage(n)));
  await doc.destroy();
  return pages;
}

/**
 * Each page's text lines, top first: pieces whose heights overlap by half or
 * more make one line, joined left to right with single blanks.
 */
export function pdfTextLines(bytes: Uint8Array): Promise<string[][]> {
  return eachPage(bytes, async (page) => {
    const content = await page.getTextContent();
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
    return lines
      .sort((a, b) => topOf(b) - topOf(a))
      .map((l) =>
        l
          .sort((a, b) => a.x - b.x)
          .map((p) => p.str)
          .join(" "),
      );
  });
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
export function pdfPlainText(bytes: Uint8Array): Promise<string[]> {
  return eachPage(bytes, async (page) => {
    const content = await page.getTextContent();
    return (content.items as TextItem[])
      .map((i) => ("str" in i ? i.str : ""))
      .join("")
      .replace(/\s+/g, "");
  });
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
export function pdfTextPositions(bytes: Uint8Array): Promise<DrawnText[][]> {
  return eachPage(bytes, async (page) => {
    const height = page.getViewport({ scale: 1 }).height;
    const content = await page.getTextContent();
    return (content.items as TextItem[])
      .filter((i) => "str" in i && i.str.trim() !== "")
      .map((i) => ({
        str: i.str,
        left: i.transform[4],
        right: i.transform[4] + i.width,
        baseline: height - i.transform[5],
      }));
  });
}

export interface DrawnGlyph {
  /** The font's PostScript name, without the subset's tag. */
  font: string;
  /** The glyph's advance in thousandths of the size, as the font's widths give it. */
  width: number;
  /** Where the glyph's origin lands on the page, in points from the bottom left. */
  x: number;
  y: number;
}

type Token = number | string | { name: string } | { hex: string } | Token[];
type Matrix = [number, number, number, number, number, number];

const times = (m: Matrix, n: Matrix): Matrix => [
  m[0] * n[0] + m[1] * n[2],
  m[0] * n[1] + m[1] * n[3],
  m[2] * n[0] + m[3] * n[2],
  m[2] * n[1] + m[3] * n[3],
  m[4] * n[0] + m[5] * n[2] + n[4],
  m[4] * n[1] + m[5] * n[3] + n[5],
];
const shift = (tx: number, ty: number): Matrix => [1, 0, 0, 1, tx, ty];

/** The tokens of a content stream: numbers, names, hex strings, arrays, and operators as plain strings. */
function tokens(src: string): Token[] {
  const out: Token[][] = [[]];
  let i = 0;
  const delimiter = /[\s()<>[\]{}/%]/;
  while (i < src.length) {
    const c = src[i];
    if (/\s/.test(c)) i++;
    else if (c === "%") while (i < src.length && src[i] !== "\n") i++;
    else if (c === "[") {
      out.push([]);
      i++;
    } else if (c === "]") {
      const arr = out.pop() ?? [];
      out[out.length - 1].push(arr);
      i++;
    } else if (c === "<" && src[i + 1] !== "<") {
      const end = src.indexOf(">", i);
      out[out.length - 1].push({ hex: src.slice(i + 1, end).replace(/\s/g, "") });
      i = end + 1;
    } else if (c === "/") {
      let j = i + 1;
      while (j < src.length && !delimiter.test(src[j])) j++;
      out[out.length - 1].push({ name: src.slice(i + 1, j) });
      i = j;
    } else if (c === "(") throw new Error("literal strings are not read here");
    else {
      let j = i;
      while (j < src.length && !delimiter.test(src[j])) j++;
      if (j === i) j++;
      const word = src.slice(i, j);
      out[out.length - 1].push(/^[+-]?(\d+\.?\d*|\.\d+)$/.test(word) ? Number(word) : word);
      i = j;
    }
  }
  return out[0];
}

interface PdfFontInfo {
  name: string;
  widths: Map<number, number>;
  defaultWidth: number;
}

/** A composite font's glyph widths, read from its descendant's W array. */
function fontInfo(font: PDFDict): PdfFontInfo {
  const cid = (font.lookup(PDFName.of("DescendantFonts")) as PDFArray).lookup(0) as PDFDict;
  const name = String(cid.get(PDFName.of("BaseFont"))).replace(/^\/|-\d+$/g, "");
  const widths = new Map<number, number>();
  const w = cid.lookup(PDFName.of("W"));
  if (w instanceof PDFArray) {
    const items = w.asArray().map((o) => cid.context.lookup(o));
    for (let k = 0; k < items.length; ) {
      const first = (items[k] as PDFNumber).asNumber();
      const next = items[k + 1];
      if (next instanceof PDFArray) {
        for (const [n, v] of next.asArray().entries())
          widths.set(first + n, (cid.context.lookup(v) as PDFNumber).asNumber());
        k += 2;
      } else {
        const last = (next as PDFNumber).asNumber();
        const width = (items[k + 2] as PDFNumber).asNumber();
        for (let g = first; g <= last; g++) widths.set(g, width);
        k += 3;
      }
    }
  }
  const dw = cid.lookup(PDFName.of("DW"));
  return { name, widths, defaultWidth: dw instanceof PDFNumber ? dw.asNumber() : 1000 };
}

/**
 * What `read` makes of each page of the file, as pdf-lib opens it, with the
 * page's content streams decoded and joined, first page first.
 */
async function eachPageContent<T>(bytes: Uint8Array, read: (page: PDFPage, src: string) => T): Promise<T[]> {
  const pdf = await PDFDocument.load(bytes);
  return pdf.getPages().map((page) => {
    const contents = page.node.Contents();
    const streams =
      contents instanceof PDFArray ? contents.asArray().map((r) => pdf.context.lookup(r)) : [contents];
    const src = streams
      .map((s) => new TextDecoder("latin1").decode(decodePDFRawStream(s as PDFRawStream).decode()))
      .join("\n");
    return read(page, src);
  });
}

/**
 * Every glyph each page draws, in drawing order, placed as a PDF reader places
 * it: text matrix, TJ adjustments, text rise and the fonts' own widths. Reads
 * the composite (two-byte) fonts the PDF writer embeds.
 */
export function drawnGlyphs(bytes: Uint8Array): Promise<DrawnGlyph[][]> {
  return eachPageContent(bytes, (page, src) => {
    const fontDict = page.node.Resources()?.lookup(PDFName.of("Font"));
    const fonts = new Map<string, PdfFontInfo>();
    const glyphs: DrawnGlyph[] = [];
    type State = { ctm: Matrix; rise: number };
    const stack: State[] = [];
    let gs: State = { ctm: [1, 0, 0, 1, 0, 0], rise: 0 };
    let tm: Matrix = [1, 0, 0, 1, 0, 0];
    let tlm: Matrix = tm;
    let font: PdfFontInfo | null = null;
    let size = 0;
    let leading = 0;
    const show = (hex: string) => {
      if (!font) throw new Error("text shown before a font was set");
      for (let k = 0; k < hex.length; k += 4) {
        const code = Number.parseInt(hex.slice(k, k + 4), 16);
        const width = font.widths.get(code) ?? font.defaultWidth;
        const at = times(times(shift(0, gs.rise), tm), gs.ctm);
        glyphs.push({ font: font.name, width, x: at[4], y: at[5] });
        tm = times(shift((width / 1000) * size, 0), tm);
      }
    };
    let operands: Token[] = [];
    for (const t of tokens(src)) {
      if (typeof t !== "string") {
        operands.push(t);
        continue;
      }
      const nums = operands.filter((o): o is number => typeof o === "number");
      switch (t) {
        case "q":
          stack.push({ ...gs });
          break;
        case "Q":
          gs = stack.pop() ?? gs;
          break;
        case "cm":
          gs = { ...gs, ctm: times(nums as Matrix, gs.ctm) };
          break;
        case "BT":
          tm = tlm = [1, 0, 0, 1, 0, 0];
          break;
        case "Tm":
          tm = tlm = nums as Matrix;
          break;
        case "Td":
          tm = tlm = times(shift(nums[0], nums[1]), tlm);
          break;
        case "Ts":
          gs = { ...gs, rise: nums[0] };
          break;
        case "Tf": {
          const key = (operands[0] as { name: string }).name;
          let info = fonts.get(key);
          if (!info) {
            info = fontInfo((fontDict as PDFDict).lookup(PDFName.of(key)) as PDFDict);
            fonts.set(key, info);
          }
          font = info;
          size = nums[0];
          break;
        }
        case "Tj":
          show((operands[0] as { hex: string }).hex);
          break;
        case "TJ":
          for (const item of operands[0] as Token[]) {
            if (typeof item === "number") tm = times(shift((-item / 1000) * size, 0), tm);
            else show((item as { hex: string }).hex);
          }
          break;
        case "Tc":
        case "Tw":
          if (nums[0] !== 0) throw new Error(`${t} is not read here`);
          break;
        case "Tz":
          if (nums[0] !== 100) throw new Error("Tz is not read here");
          break;
        case "TL":
          leading = nums[0];
          break;
        case "T*":
          tm = tlm = times(shift(0, -leading), tlm);
          break;
        case "'":
        case '"':
          throw new Error(`${t} is not read here`);
      }
      operands = [];
    }
    return glyphs;
  });
}

/**
 * The glyphs a text is set in, as the shaper places them from a pen at 0, 0:
 * each script's run shaped in its own font, run after run.
 */
export async function shapedGlyphs(text: string, bold: boolean, size: number): Promise<DrawnGlyph[]> {
  const out: DrawnGlyph[] = [];
  let pen = 0;
  for (const run of scriptRuns(text)) {
    const font = fontkit.create(await diskPdfFonts(fontKeyOf(run.script, bold))) as fontkit.Font;
    const laid = font.layout(run.text);
    const scale = size / font.unitsPerEm;
    laid.glyphs.forEach((g, i) => {
      const p = laid.positions[i];
      out.push({
        font: font.postscriptName ?? "",
        width: (g.advanceWidth * 1000) / font.unitsPerEm,
        x: pen + p.xOffset * scale,
        y: p.yOffset * scale,
      });
      pen += p.xAdvance * scale;
    });
  }
  return out;
}

/**
 * How the drawn glyphs differ from the shaped ones, each list placed from its
 * first glyph's origin (widths in thousandths, places in points): empty when
 * they agree within a hundredth.
 */
export function misplacedGlyphs(drawn: readonly DrawnGlyph[], shaped: readonly DrawnGlyph[]): string[] {
  if (drawn.length !== shaped.length) return [`${drawn.length} glyphs drawn, ${shaped.length} shaped`];
  const off: string[] = [];
  const near = (a: number, b: number) => Math.abs(a - b) < 0.01;
  drawn.forEach((d, i) => {
    const s = shaped[i];
    const dx = d.x - drawn[0].x;
    const dy = d.y - drawn[0].y;
    const sx = s.x - shaped[0].x;
    const sy = s.y - shaped[0].y;
    if (d.font !== s.font || !near(d.width, s.width) || !near(dx, sx) || !near(dy, sy))
      off.push(
        `glyph ${i}: drawn ${d.font} ${d.width} at ${dx.toFixed(2)},${dy.toFixed(2)}; shaped ${s.font} ${s.width} at ${sx.toFixed(2)},${sy.toFixed(2)}`,
      );
  });
  return off;
}

/** The first run of drawn glyphs that are the shaped ones (same fonts and widths, in order), wherever they were drawn. */
export function findGlyphs(drawn: readonly DrawnGlyph[], shaped: readonly DrawnGlyph[]): DrawnGlyph[] | null {
  const same = (d: DrawnGlyph, s: DrawnGlyph) => d.font === s.font && Math.abs(d.width - s.width) < 0.01;
  for (let i = 0; i + shaped.length <= drawn.length; i++) {
    if (shaped.every((s, k) => same(drawn[i + k], s))) return drawn.slice(i, i + shaped.length);
  }
  return null;
}

/**
 * What is wrong with the page's bold texts (each with its size): a text it does
 * not draw, or the glyphs it draws elsewhere than the font's shaper puts them.
 * Empty when every text is drawn as shaped.
 */
export async function misshapedTexts(
  page: readonly DrawnGlyph[],
  texts: readonly (readonly [string, number])[],
): Promise<string[]> {
  const faults: string[] = [];
  for (const [text, size] of texts) {
    const shaped = await shapedGlyphs(text, true, size);
    const drawn = findGlyphs(page, shaped);
    if (drawn === null) faults.push(`${text}: not drawn`);
    else for (const off of misplacedGlyphs(drawn, shaped)) faults.push(`${text}: ${off}`);
  }
  return faults;
}

/** A filled rectangle or a stroked line as a page draws it, in PDF points from the page's bottom left. */
export type DrawnShape =
  | { kind: "rect"; x: number; y: number; width: number; height: number; fill: string }
  | { kind: "line"; x1: number; y1: number; x2: number; y2: number; width: number; colour: string };

const hexOf = (rgb: readonly string[]) =>
  rgb
    .map((c) =>
      Math.round(Number(c) * 255)
        .toString(16)
        .padStart(2, "0"),
    )
    .join("");

/** Each page's filled rectangles and stroked lines, in drawing order, with their colours. */
export function drawnShapes(bytes: Uint8Array): Promise<DrawnShape[][]> {
  return eachPageContent(bytes, (_page, src) => {
    const shapes: DrawnShape[] = [];
    type State = { fill: string; stroke: string; width: number };
    const stack: State[] = [];
    let gs: State = { fill: "000000", stroke: "000000", width: 1 };
    let operands: string[] = [];
    let path: { rect?: number[]; from?: number[]; to?: number[] } = {};
    // Strings and arrays hold no shape operator: they are skipped whole.
    for (const token of src.match(/<[^>]*>|\[[^\]]*\]|\([^)]*\)|\/[^\s/[\]<>()]+|[^\s/[\]<>()]+/g) ?? []) {
      if (/^[-+.\d]/.test(token) || token.startsWith("/") || /^[<[(]/.test(token)) {
        operands.push(token);
        continue;
      }
      const n = operands.map(Number);
      switch (token) {
        case "q":
          stack.push({ ...gs });
          break;
        case "Q":
          gs = stack.pop() ?? gs;
          break;
        case "rg":
          gs.fill = hexOf(operands);
          break;
        case "RG":
          gs.stroke = hexOf(operands);
          break;
        case "w":
          gs.width = n[0];
          break;
        case "re":
          path = { rect: n };
          break;
        case "m":
          path = { from: n };
          break;
        case "l":
          path.to = n;
          break;
        case "f":
          if (path.rect) {
            const [x, y, width, height] = path.rect;
            shapes.push({ kind: "rect", x, y, width, height, fill: gs.fill });
          }
          path = {};
          break;
        case "S":
          if (path.from && path.to)
            shapes.push({
              kind: "line",
              x1: path.from[0],
              y1: path.from[1],
              x2: path.to[0],
              y2: path.to[1],
              width: gs.width,
              colour: gs.stroke,
            });
          path = {};
          break;
      }
      operands = [];
    }
    return shapes;
  });
}
