// Draws a laid-out flow document with pdf-lib, each text run in the Noto font
// of its script, and gives the file's bytes. Loaded on first use: pdf-lib and
// fontkit are large and only the PDF pages need them.
import * as fontkit from "fontkit/core";
import {
  beginText,
  endText,
  PDFDocument,
  type PDFFont,
  PDFHexString,
  type PDFName,
  type PDFObject,
  PDFOperator,
  PDFOperatorNames,
  type PDFPage,
  popGraphicsState,
  pushGraphicsState,
  rgb,
  setFillingColor,
  setFontAndSize,
  setGraphicsState,
  setTextMatrix,
  setTextRise,
} from "pdf-lib";
import { fontkitForPdfLib } from "./fontkitAdapter";
import { type FontKey, type FontSource, fontKeyOf, type Run, scriptRuns } from "./fonts";
import { type DrawOp, type FlowDocument, layOut, type PdfNode, type TextStyle } from "./layout";

function colourOf(hex: string) {
  const n = Number.parseInt(hex, 16);
  if (!/^[0-9a-fA-F]{6}$/.test(hex) || Number.isNaN(n)) throw new Error(`not a colour: ${hex}`);
  return rgb(((n >> 16) & 0xff) / 255, ((n >> 8) & 0xff) / 255, (n & 0xff) / 255);
}

function textsOf(node: PdfNode, out: { text: string; style: TextStyle }[]): void {
  if (node.kind === "text") out.push({ text: node.text, style: node.style });
  else if (node.kind === "box") {
    if (node.child) textsOf(node.child, out);
  } else if (node.kind === "column" || node.kind === "row") {
    for (const c of node.children) textsOf(c, out);
  }
}

/** The fonts the document's texts need: one per script and weight that occurs. */
function fontsNeeded(doc: FlowDocument): Set<FontKey> {
  const texts: { text: string; style: TextStyle }[] = [];
  for (const b of doc.blocks) textsOf(b, texts);
  const keys = new Set<FontKey>();
  for (const t of texts)
    for (const r of scriptRuns(t.text)) keys.add(fontKeyOf(r.script, t.style.bold === true));
  return keys;
}

function shaperOf(bytes: Uint8Array): fontkit.Font {
  const font = fontkit.create(bytes);
  if (!font || typeof (font as fontkit.Font).layout !== "function") throw new Error("not a TrueType font");
  return font as fontkit.Font;
}

/** One font as the document uses it: embedded for drawing, and the same font's shaper. */
interface Face {
  pdf: PDFFont;
  shaper: fontkit.Font;
}

/** A run as the shaper sets it, in font units: each glyph's own advance, and where the shaper places it. */
interface Shaped {
  unitsPerEm: number;
  advances: number[];
  positions: fontkit.GlyphPosition[];
  /** The pen's travel over the run. */
  width: number;
  /** The glyphs' codes in the embedded subset, four hex digits each; set when the run is first drawn. */
  codes?: string;
}

class FontSet {
  private readonly runs = new Map<string, Run[]>();
  /** Each text shaped once per font: shaping is the costly part, and rows repeat texts. */
  private readonly shaped = new Map<Face, Map<string, Shaped>>();

  constructor(private readonly faces: ReadonlyMap<FontKey, Face>) {}

  faceOf(run: Run, style: TextStyle): Face {
    const face = this.faces.get(fontKeyOf(run.script, style.bold === true));
    if (!face) throw new Error(`no font for ${run.script}`);
    return face;
  }

  runsOf(text: string): Run[] {
    let r = this.runs.get(text);
    if (!r) {
      r = scriptRuns(text);
      this.runs.set(text, r);
    }
    return r;
  }

  shape(face: Face, text: string): Shaped {
    let known = this.shaped.get(face);
    if (!known) {
      known = new Map();
      this.shaped.set(face, known);
    }
    let s = known.get(text);
    if (!s) {
      const run = face.shaper.layout(text);
      s = {
        unitsPerEm: face.shaper.unitsPerEm,
        advances: run.glyphs.map((g) => g.advanceWidth),
        positions: run.positions,
        width: run.positions.reduce((w, p) => w + p.xAdvance, 0),
      };
      known.set(text, s);
    }
    return s;
  }

  width = (text: string, style: TextStyle): number => {
    let w = 0;
    for (const run of this.runsOf(text)) {
      const s = this.shape(this.faceOf(run, style), run.text);
      w += (s.width * style.size) / s.unitsPerEm;
    }
    return w;
  };
}

/** The resource names a page gives its fonts and opacities, made once per page. */
class PageResources {
  private readonly fonts = new Map<PDFFont, PDFName>();
  private readonly alphas = new Map<number, PDFName>();

  constructor(
    readonly pdf: PDFDocument,
    readonly page: PDFPage,
  ) {}

  fontKey(font: PDFFont): PDFName {
    let key = this.fonts.get(font);
    if (!key) {
      key = this.page.node.newFontDictionary(font.name, font.ref);
      this.fonts.set(font, key);
    }
    return key;
  }

  alphaKey(opacity: number): PDFName {
    let key = this.alphas.get(opacity);
    if (!key) {
      key = this.page.node.newExtGState("GS", this.pdf.context.obj({ Type: "ExtGState", ca: opacity }));
      this.alphas.set(opacity, key);
    }
    return key;
  }
}

const showAdjusted = (items: PDFObject[], pdf: PDFDocument) =>
  PDFOperator.of(PDFOperatorNames.ShowTextAdjusted, [pdf.context.obj(items)]);

/** Keeps the content stream short: a thousandth of a unit is far below what a page shows. */
const trimmed = (n: number) => Math.round(n * 1000) / 1000;

/**
 * Draws a text's runs where the shaper puts each glyph: pdf-lib alone would
 * set the shaped glyphs one after the other by their own advances, losing the
 * font's kerning of half forms and the offsets of vowel signs and marks. The
 * glyphs go out in one text object, the advances as TJ adjustments and the
 * vertical offsets as text rise, so the text still reads back in order.
 */
function drawText(
  res: PageResources,
  op: Extract<DrawOp, { kind: "text" }>,
  fonts: FontSet,
  y: number,
): void {
  const { pdf, page } = res;
  const size = op.style.size;
  const ops: PDFOperator[] = [pushGraphicsState()];
  if (op.opacity < 1) ops.push(setGraphicsState(res.alphaKey(op.opacity)));
  ops.push(beginText(), setFillingColor(colourOf(op.style.colour)), setTextMatrix(1, 0, 0, 1, op.x, y));
  /** Where the pen is, and where the last glyph shown left the text position, in points from op.x. */
  let pen = 0;
  let at = 0;
  let rise = 0;
  let pending: PDFObject[] = [];
  const flush = () => {
    if (pending.length > 0) ops.push(showAdjusted(pending, pdf));
    pending = [];
  };
  for (const run of fonts.runsOf(op.text)) {
    const face = fonts.faceOf(run, op.style);
    const shaped = fonts.shape(face, run.text);
    // pdf-lib keeps the subset and the text's read-back map; its codes follow the shaper's glyphs one for one.
    shaped.codes ??= face.pdf.encodeText(run.text).asString();
    const codes = shaped.codes;
    if (codes.length !== shaped.advances.length * 4)
      throw new Error("the shaped glyphs and their codes differ");
    flush();
    ops.push(setFontAndSize(res.fontKey(face.pdf), size));
    const scale = size / shaped.unitsPerEm;
    shaped.positions.forEach((p, i) => {
      const lift = trimmed(p.yOffset * scale);
      if (lift !== rise) {
        flush();
        ops.push(setTextRise(lift));
        rise = lift;
      }
      const x = pen + p.xOffset * scale;
      // A TJ number moves the next glyph left by thousandths of the size.
      const move = trimmed(((at - x) * 1000) / size);
      if (move !== 0) pending.push(pdf.context.obj(move));
      pending.push(PDFHexString.of(codes.slice(i * 4, i * 4 + 4)));
      // From where the trimmed move really put it, so that rounding does not add up along a line.
      at = at - (move * size) / 1000 + shaped.advances[i] * scale;
      pen += p.xAdvance * scale;
    });
  }
  flush();
  ops.push(endText(), popGraphicsState());
  page.pushOperators(...ops);
}

function drawOp(res: PageResources, op: DrawOp, fonts: FontSet, pageHeight: number): void {
  const page = res.page;
  switch (op.kind) {
    case "rect":
      page.drawRectangle({
        x: op.x,
        y: pageHeight - op.y - op.height,
        width: op.width,
        height: op.height,
        color: colourOf(op.fill),
        opacity: op.opacity,
      });
      return;
    case "line":
      page.drawLine({
        start: { x: op.x1, y: pageHeight - op.y },
        end: { x: op.x2, y: pageHeight - op.y },
        thickness: op.thickness,
        color: colourOf(op.colour),
        opacity: op.opacity,
      });
      return;
    case "text":
      drawText(res, op, fonts, pageHeight - op.baseline);
      return;
  }
}

export async function renderFlow(doc: FlowDocument, source: FontSource): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  pdf.registerFontkit(fontkitForPdfLib);
  const faces = new Map<FontKey, Face>();
  for (const key of fontsNeeded(doc)) {
    const bytes = await source(key);
    faces.set(key, { pdf: await pdf.embedFont(bytes, { subset: true }), shaper: shaperOf(bytes) });
  }
  const fonts = new FontSet(faces);
  for (const ops of layOut(doc, fonts.width)) {
    const res = new PageResources(pdf, pdf.addPage([doc.pageWidth, doc.pageHeight]));
    for (const op of ops) drawOp(res, op, fonts, doc.pageHeight);
  }
  return pdf.save();
}
