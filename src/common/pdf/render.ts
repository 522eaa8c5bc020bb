// Draws a laid-out flow document with pdf-lib, each text run in the Noto font
// of its script, and gives the file's bytes. Loaded on first use: pdf-lib and
// fontkit are large and only the PDF pages need them.
import { PDFDocument, type PDFFont, type PDFPage, rgb } from "pdf-lib";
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

class FontSet {
  private readonly runs = new Map<string, Run[]>();
  /** Width at size 1 of each text in each font: shaping a text is the costly part, and rows repeat texts. */
  private readonly widths = new Map<PDFFont, Map<string, number>>();

  constructor(private readonly fonts: ReadonlyMap<FontKey, PDFFont>) {}

  fontOf(run: Run, style: TextStyle): PDFFont {
    const font = this.fonts.get(fontKeyOf(run.script, style.bold === true));
    if (!font) throw new Error(`no font for ${run.script}`);
    return font;
  }

  runsOf(text: string): Run[] {
    let r = this.runs.get(text);
    if (!r) {
      r = scriptRuns(text);
      this.runs.set(text, r);
    }
    return r;
  }

  runWidth(font: PDFFont, text: string, size: number): number {
    let known = this.widths.get(font);
    if (!known) {
      known = new Map();
      this.widths.set(font, known);
    }
    let w = known.get(text);
    if (w === undefined) {
      w = font.widthOfTextAtSize(text, 1);
      known.set(text, w);
    }
    return w * size;
  }

  width = (text: string, style: TextStyle): number => {
    let w = 0;
    for (const run of this.runsOf(text)) w += this.runWidth(this.fontOf(run, style), run.text, style.size);
    return w;
  };
}

function drawOp(page: PDFPage, op: DrawOp, fonts: FontSet, pageHeight: number): void {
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
    case "text": {
      let x = op.x;
      const color = colourOf(op.style.colour);
      for (const run of fonts.runsOf(op.text)) {
        const font = fonts.fontOf(run, op.style);
        page.drawText(run.text, {
          x,
          y: pageHeight - op.baseline,
          size: op.style.size,
          font,
          color,
          opacity: op.opacity,
        });
        x += fonts.runWidth(font, run.text, op.style.size);
      }
      return;
    }
  }
}

export async function renderFlow(doc: FlowDocument, source: FontSource): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  pdf.registerFontkit(fontkitForPdfLib);
  const embedded = new Map<FontKey, PDFFont>();
  for (const key of fontsNeeded(doc)) {
    embedded.set(key, await pdf.embedFont(await source(key), { subset: true }));
  }
  const fonts = new FontSet(embedded);
  for (const ops of layOut(doc, fonts.width)) {
    const page = pdf.addPage([doc.pageWidth, doc.pageHeight]);
    for (const op of ops) drawOp(page, op, fonts, doc.pageHeight);
  }
  return pdf.save();
}
