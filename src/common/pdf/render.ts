// Draws a laid-out flow document with pdf-lib, each text run in the Noto font
// of its script, and gives the file's bytes. Loaded on first use: pdf-lib and
// fontkit are large and only the PDF pages need them.
import * as fontkit from "fontkit/core";
import {
  beginText,
  type Color,
  endText,
  fill,
  lineTo,
  moveTo,
  PDFDocument,
  type PDFFont,
  PDFHexString,
  type PDFName,
  PDFNumber,
  type PDFObject,
  PDFOperator,
  PDFOperatorNames,
  type PDFPage,
  popGraphicsState,
  pushGraphicsState,
  rectangle,
  rgb,
  setFillingColor,
  setFontAndSize,
  setGraphicsState,
  setLineWidth,
  setStrokingColor,
  setTextMatrix,
  setTextRise,
  stroke,
} from "pdf-lib";
import { embeddedFontOf, fontkitForPdfLib } from "./fontkitAdapter";
import { type FontKey, type FontSource, fontKeyOf, type Run, scriptRuns } from "./fonts";
import { type DrawOp, type FlowDocument, layOutPages, type PdfNode, type TextStyle } from "./layout";

// Operators without operands, and each colour's operators, are the same objects wherever they are drawn.
const SAVE = pushGraphicsState();
const RESTORE = popGraphicsState();
const BEGIN_TEXT = beginText();
const END_TEXT = endText();
const FILL = fill();
const STROKE = stroke();
const fills = new Map<string, PDFOperator>();
const strokes = new Map<string, PDFOperator>();

function fillOf(hex: string): PDFOperator {
  let op = fills.get(hex);
  if (!op) {
    op = setFillingColor(colourOf(hex));
    fills.set(hex, op);
  }
  return op;
}

function strokeOf(hex: string): PDFOperator {
  let op = strokes.get(hex);
  if (!op) {
    op = setStrokingColor(colourOf(hex));
    strokes.set(hex, op);
  }
  return op;
}

function colourOf(hex: string): Color {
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
  const font = embeddedFontOf(bytes) ?? fontkit.create(bytes);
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
}

/** A text as drawn in one size and weight: per run, its face and the operators that show its glyphs. */
type DrawnText = { face: Face; ops: PDFOperator[] }[];

class FontSet {
  private readonly runs = new Map<string, Run[]>();
  /** Each text shaped once per font: shaping is the costly part, and rows repeat texts. */
  private readonly shaped = new Map<Face, Map<string, Shaped>>();
  /** Widths by size, weight and text: a row's cells are measured again each time the layout places them. */
  private readonly widths = new Map<string, number>();
  /** Each text's glyph operators by size, weight and text: rows repeat dates and amounts. */
  private readonly drawn = new Map<string, DrawnText>();

  constructor(
    readonly pdf: PDFDocument,
    private readonly faces: ReadonlyMap<FontKey, Face>,
  ) {}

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
    const key = `${style.size} ${style.bold === true ? "b" : "r"} ${text}`;
    let w = this.widths.get(key);
    if (w === undefined) {
      w = 0;
      for (const run of this.runsOf(text)) {
        const s = this.shape(this.faceOf(run, style), run.text);
        w += (s.width * style.size) / s.unitsPerEm;
      }
      this.widths.set(key, w);
    }
    return w;
  };

  drawnText(text: string, style: TextStyle): DrawnText {
    const key = `${style.size} ${style.bold === true ? "b" : "r"} ${text}`;
    let d = this.drawn.get(key);
    if (!d) {
      d = glyphOperators(this, text, style);
      this.drawn.set(key, d);
    }
    return d;
  }
}

/**
 * Each coordinate and size as pdf-lib writes it, made once per document:
 * the rows of every page stand at the same places and widths, and writing a
 * number out is a large part of each operator's cost.
 */
class Numbers {
  private readonly known = new Map<number, PDFNumber>();

  of(n: number): PDFNumber {
    let pdfNumber = this.known.get(n);
    if (!pdfNumber) {
      pdfNumber = PDFNumber.of(n);
      this.known.set(n, pdfNumber);
    }
    return pdfNumber;
  }
}

/** The resource names a page gives its fonts and opacities, made once per page. */
class PageResources {
  private readonly fonts = new Map<PDFFont, PDFName>();
  /** Each font and size's operator, for the page's texts that share them. */
  private readonly fontSizes = new Map<PDFFont, Map<number, PDFOperator>>();
  private readonly alphas = new Map<number, PDFName>();
  private readonly strokeAlphas = new Map<number, PDFName>();
  /** The page's operators, given to its content stream at once. */
  readonly ops: PDFOperator[] = [];

  constructor(
    readonly pdf: PDFDocument,
    readonly page: PDFPage,
    readonly numbers: Numbers,
  ) {}

  fontAndSize(font: PDFFont, size: number): PDFOperator {
    let sizes = this.fontSizes.get(font);
    if (!sizes) {
      sizes = new Map();
      this.fontSizes.set(font, sizes);
    }
    let op = sizes.get(size);
    if (!op) {
      op = setFontAndSize(this.fontKey(font), this.numbers.of(size));
      sizes.set(size, op);
    }
    return op;
  }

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

  strokeAlphaKey(opacity: number): PDFName {
    let key = this.strokeAlphas.get(opacity);
    if (!key) {
      key = this.page.node.newExtGState("GS", this.pdf.context.obj({ Type: "ExtGState", CA: opacity }));
      this.strokeAlphas.set(opacity, key);
    }
    return key;
  }
}

const showAdjusted = (items: PDFObject[], pdf: PDFDocument) =>
  PDFOperator.of(PDFOperatorNames.ShowTextAdjusted, [pdf.context.obj(items)]);

/** Keeps the content stream short: a thousandth of a unit is far below what a page shows. */
const trimmed = (n: number) => Math.round(n * 1000) / 1000;

/**
 * The operators that show a text's runs where the shaper puts each glyph:
 * pdf-lib alone would set the shaped glyphs one after the other by their own
 * advances, losing the font's kerning of half forms and the offsets of vowel
 * signs and marks. The advances go out as TJ adjustments and the vertical
 * offsets as text rise, so the text still reads back in order; glyphs with
 * nothing between them share one string.
 */
function glyphOperators(fonts: FontSet, text: string, style: TextStyle): DrawnText {
  const size = style.size;
  const out: DrawnText = [];
  /** Where the pen is, and where the last glyph shown left the text position, in points from the text's start. */
  let pen = 0;
  let at = 0;
  let rise = 0;
  let ops: PDFOperator[] = [];
  let pending: PDFObject[] = [];
  let hex = "";
  const flushHex = () => {
    if (hex !== "") pending.push(PDFHexString.of(hex));
    hex = "";
  };
  const flush = () => {
    flushHex();
    if (pending.length > 0) ops.push(showAdjusted(pending, fonts.pdf));
    pending = [];
  };
  for (const run of fonts.runsOf(text)) {
    const face = fonts.faceOf(run, style);
    const shaped = fonts.shape(face, run.text);
    // pdf-lib keeps the subset and the text's read-back map; its codes follow the shaper's glyphs one for one.
    const codes = face.pdf.encodeText(run.text).asString();
    if (codes.length !== shaped.advances.length * 4)
      throw new Error("the shaped glyphs and their codes differ");
    flush();
    ops = [];
    out.push({ face, ops });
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
      if (move !== 0) {
        flushHex();
        pending.push(fonts.pdf.context.obj(move));
      }
      hex += codes.slice(i * 4, i * 4 + 4);
      // From where the trimmed move really put it, so that rounding does not add up along a line.
      at = at - (move * size) / 1000 + shaped.advances[i] * scale;
      pen += p.xAdvance * scale;
    });
  }
  flush();
  return out;
}

function drawText(
  res: PageResources,
  op: Extract<DrawOp, { kind: "text" }>,
  fonts: FontSet,
  y: number,
): void {
  const ops = res.ops;
  const n = res.numbers;
  ops.push(SAVE);
  if (op.opacity < 1) ops.push(setGraphicsState(res.alphaKey(op.opacity)));
  ops.push(
    BEGIN_TEXT,
    fillOf(op.style.colour),
    setTextMatrix(n.of(1), n.of(0), n.of(0), n.of(1), n.of(op.x), n.of(y)),
  );
  for (const run of fonts.drawnText(op.text, op.style)) {
    ops.push(res.fontAndSize(run.face.pdf, op.style.size));
    for (const o of run.ops) ops.push(o);
  }
  ops.push(END_TEXT, RESTORE);
}

function drawOp(res: PageResources, op: DrawOp, fonts: FontSet, pageHeight: number): void {
  const ops = res.ops;
  const n = res.numbers;
  switch (op.kind) {
    case "rect": {
      ops.push(SAVE);
      // Full opacity is the page's own state.
      if (op.opacity < 1) ops.push(setGraphicsState(res.alphaKey(op.opacity)));
      ops.push(
        fillOf(op.fill),
        rectangle(n.of(op.x), n.of(pageHeight - op.y - op.height), n.of(op.width), n.of(op.height)),
        FILL,
        RESTORE,
      );
      return;
    }
    case "line": {
      const y = pageHeight - op.y;
      ops.push(SAVE);
      if (op.opacity < 1) ops.push(setGraphicsState(res.strokeAlphaKey(op.opacity)));
      ops.push(
        strokeOf(op.colour),
        setLineWidth(n.of(op.thickness)),
        moveTo(n.of(op.x1), n.of(y)),
        lineTo(n.of(op.x2), n.of(y)),
        STROKE,
        RESTORE,
      );
      return;
    }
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
  const fonts = new FontSet(pdf, faces);
  const numbers = new Numbers();
  layOutPages(doc, fonts.width, (ops) => {
    const res = new PageResources(pdf, pdf.addPage([doc.pageWidth, doc.pageHeight]), numbers);
    for (const op of ops) drawOp(res, op, fonts, doc.pageHeight);
    res.page.pushOperators(...res.ops);
  });
  return pdf.save();
}
