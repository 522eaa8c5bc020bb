// The layout of a flowing PDF document: texts, spaces, boxes, columns and rows,
// placed on pages of a fixed size with a blank border, top to bottom. The
// top-level blocks flow onto as many pages as they need; a block is never cut,
// it starts the next page when it does not fit on the rest of this one.
//
// Pure: widths come from an injected measure, and the result is a list of
// drawing operations per page (top-left origin, points), so the layout can be
// checked without a PDF library. render.ts draws the operations with pdf-lib.

/** A colour as six hex digits, "RRGGBB". */
export type Hex = string;

export interface TextStyle {
  size: number;
  bold?: boolean;
  colour: Hex;
}

export type Align = "left" | "center" | "right";

/** Left, top, right, bottom. */
export type Insets = readonly [number, number, number, number];

export interface TextNode {
  kind: "text";
  text: string;
  style: TextStyle;
  /** Where each line sits in the width the text is given. */
  align?: Align;
}

export interface SpaceNode {
  kind: "space";
  height: number;
  width?: number;
}

export interface BoxNode {
  kind: "box";
  /** Outer width; without it the box is as wide as its content (never wider than it is given). */
  width?: number;
  /** Outer height at least; the content makes it taller when it needs to be. */
  minHeight?: number;
  padding?: Insets;
  fill?: Hex;
  /** Applies to the fill and to everything inside. */
  opacity?: number;
  /** A line under the box, inside its height. */
  bottomRule?: { thickness: number; colour: Hex };
  /** Where the content sits across and down the inner area. */
  align?: Align;
  valign?: "top" | "center" | "bottom";
  child?: PdfNode;
}

export interface ColumnNode {
  kind: "column";
  children: readonly PdfNode[];
  /** Where each child sits across the column's width. */
  align?: Align;
}

export interface RowNode {
  kind: "row";
  children: readonly PdfNode[];
  /** Without it the row is as wide as its children (never wider than it is given). */
  width?: number;
  minHeight?: number;
  justify?: "start" | "center" | "end" | "spaceBetween";
  /** "stretch" makes every child as tall as the row (so the cells' fills line up). */
  valign?: "top" | "center" | "bottom" | "stretch";
}

export type PdfNode = TextNode | SpaceNode | BoxNode | ColumnNode | RowNode;

export const pdfText = (text: string, style: TextStyle, align?: Align): TextNode => ({
  kind: "text",
  text,
  style,
  align,
});

export interface FlowDocument {
  pageWidth: number;
  pageHeight: number;
  /** Blank border on every side. */
  margin: number;
  blocks: readonly PdfNode[];
}

export type DrawOp =
  | { kind: "rect"; x: number; y: number; width: number; height: number; fill: Hex; opacity: number }
  | { kind: "text"; x: number; baseline: number; text: string; style: TextStyle; opacity: number }
  | { kind: "line"; x1: number; x2: number; y: number; thickness: number; colour: Hex; opacity: number };

/** The width of a text set in a style, in points. */
export type MeasureText = (text: string, style: TextStyle) => number;

/** A4 portrait in points, and a border of 2 cm. */
export const A4 = { width: 595.28, height: 841.89 } as const;
export const TWO_CM = 56.69;
/** The width between the borders of an A4 page. */
export const A4_PRINTABLE = A4.width - 2 * TWO_CM;

/** Blocks flowing onto A4 pages with borders of 2 cm. */
export function a4Document(blocks: readonly PdfNode[]): FlowDocument {
  return { pageWidth: A4.width, pageHeight: A4.height, margin: TWO_CM, blocks };
}

// Line box of a text of size s: 1.36 s high, baseline 1.07 s below its top
// (the Noto fonts' ascender and descender).
const LINE = 1.36;
const ASCENT = 1.07;

export function lineHeight(style: TextStyle): number {
  return style.size * LINE;
}

interface Size {
  width: number;
  height: number;
}

const ZERO_INSETS: Insets = [0, 0, 0, 0];

function graphemes(text: string): string[] {
  return Array.from(
    new Intl.Segmenter(undefined, { granularity: "grapheme" }).segment(text),
    (s) => s.segment,
  );
}

/**
 * The lines of a text in a width: broken at blanks, and a word wider than the
 * width is broken between its letters. Explicit line breaks are kept.
 */
export function wrapText(text: string, style: TextStyle, maxWidth: number, measure: MeasureText): string[] {
  const out: string[] = [];
  for (const paragraph of text.split("\n")) {
    if (measure(paragraph, style) <= maxWidth) {
      out.push(paragraph);
      continue;
    }
    let line = "";
    for (const word of paragraph.split(/(?<= )/)) {
      const next = line + word;
      if (measure(next.trimEnd(), style) <= maxWidth) {
        line = next;
        continue;
      }
      if (line !== "") out.push(line.trimEnd());
      line = "";
      // A word that fits no line on its own goes letter by letter.
      if (measure(word.trimEnd(), style) > maxWidth) {
        for (const g of graphemes(word)) {
          if (line !== "" && measure((line + g).trimEnd(), style) > maxWidth) {
            out.push(line);
            line = "";
          }
          line += g;
        }
      } else {
        line = word;
      }
    }
    out.push(line.trimEnd());
  }
  return out;
}

/** A size and the width it was measured in, spelled out: a spread costs more than the rest of a row. */
type RowSizes = { width: number; height: number; limit: number }[];

const sized = (s: Size, limit: number) => ({ width: s.width, height: s.height, limit });

class Layout {
  /** Each node's sizes by the widths it was given: placing a row or box measures its children again. */
  private readonly sizes = new Map<PdfNode, { maxWidth: number; size: Size }[]>();
  private readonly rows = new Map<RowNode, { maxWidth: number; sizes: RowSizes }>();
  private readonly lines = new Map<TextNode, { maxWidth: number; lines: string[] }>();

  constructor(private readonly measureText: MeasureText) {}

  /** Drops what was measured: a block placed is not measured again, and its sizes would only weigh on memory. */
  forget(): void {
    this.sizes.clear();
    this.rows.clear();
    this.lines.clear();
  }

  measure(node: PdfNode, maxWidth: number): Size {
    let known = this.sizes.get(node);
    if (!known) {
      known = [];
      this.sizes.set(node, known);
    }
    for (const k of known) if (k.maxWidth === maxWidth) return k.size;
    const size = this.measured(node, maxWidth);
    known.push({ maxWidth, size });
    return size;
  }

  /** A text's lines in a width; measuring and drawing a text ask for the same width. */
  private linesOf(node: TextNode, maxWidth: number): string[] {
    const known = this.lines.get(node);
    if (known && known.maxWidth === maxWidth) return known.lines;
    const lines = wrapText(node.text, node.style, maxWidth, this.measureText);
    this.lines.set(node, { maxWidth, lines });
    return lines;
  }

  private measured(node: PdfNode, maxWidth: number): Size {
    switch (node.kind) {
      case "text": {
        const lines = this.linesOf(node, maxWidth);
        const width = Math.max(0, ...lines.map((l) => this.measureText(l, node.style)));
        return { width: Math.min(width, maxWidth), height: lines.length * lineHeight(node.style) };
      }
      case "space":
        return { width: Math.min(node.width ?? 0, maxWidth), height: node.height };
      case "box": {
        const [l, t, r, b] = node.padding ?? ZERO_INSETS;
        const outer = node.width === undefined ? maxWidth : Math.min(node.width, maxWidth);
        const inner = Math.max(0, outer - l - r);
        const content = node.child ? this.measure(node.child, inner) : { width: 0, height: 0 };
        const width = node.width === undefined ? Math.min(maxWidth, content.width + l + r) : outer;
        return { width, height: Math.max(node.minHeight ?? 0, content.height + t + b) };
      }
      case "column": {
        let width = 0;
        let height = 0;
        for (const c of node.children) {
          const s = this.measure(c, maxWidth);
          width = Math.max(width, s.width);
          height += s.height;
        }
        return { width, height };
      }
      case "row": {
        const sizes = this.rowChildren(node, maxWidth);
        const natural = sizes.reduce((sum, s) => sum + s.width, 0);
        const width = node.width === undefined ? Math.min(natural, maxWidth) : Math.min(node.width, maxWidth);
        const height = Math.max(node.minHeight ?? 0, ...sizes.map((s) => s.height));
        return { width, height };
      }
    }
  }

  /** Children with a width of their own keep it; the others share what is left, each wrapping in its share. */
  private rowChildren(node: RowNode, maxWidth: number): RowSizes {
    const known = this.rows.get(node);
    if (known && known.maxWidth === maxWidth) return known.sizes;
    const sizes = this.rowSizes(node, maxWidth);
    this.rows.set(node, { maxWidth, sizes });
    return sizes;
  }

  private rowSizes(node: RowNode, maxWidth: number): RowSizes {
    const rowWidth = node.width === undefined ? maxWidth : Math.min(node.width, maxWidth);
    const fixed = (c: PdfNode) => (c.kind === "box" && c.width !== undefined) || c.kind === "space";
    const first = node.children.map((c) => sized(this.measure(c, rowWidth), rowWidth));
    let left = rowWidth;
    first.forEach((s, i) => {
      if (fixed(node.children[i])) {
        s.width = Math.min(s.width, Math.max(0, left));
        s.limit = s.width;
        left -= s.width;
      }
    });
    const flexible = node.children.map((c, i) => (fixed(c) ? -1 : i)).filter((i) => i >= 0);
    const wanted = flexible.reduce((sum, i) => sum + first[i].width, 0);
    if (wanted > left && wanted > 0) {
      for (const i of flexible) {
        const share = Math.max(0, (left * first[i].width) / wanted);
        first[i] = sized(this.measure(node.children[i], share), share);
      }
    }
    // Fixed children were measured in the whole row; measure them again in what they got.
    node.children.forEach((c, i) => {
      if (fixed(c)) first[i] = sized(this.measure(c, first[i].limit), first[i].limit);
    });
    return first;
  }

  /** Draws the node into the area given (x, y the top left; `size` as measured). */
  draw(node: PdfNode, x: number, y: number, size: Size, ops: DrawOp[], opacity: number): void {
    switch (node.kind) {
      case "text": {
        const lh = lineHeight(node.style);
        this.linesOf(node, size.width).forEach((line, i) => {
          if (line === "") return;
          const w = this.measureText(line, node.style);
          const dx =
            node.align === "right" ? size.width - w : node.align === "center" ? (size.width - w) / 2 : 0;
          ops.push({
            kind: "text",
            x: x + dx,
            baseline: y + i * lh + node.style.size * ASCENT,
            text: line,
            style: node.style,
            opacity,
          });
        });
        return;
      }
      case "space":
        return;
      case "box": {
        const alpha = opacity * (node.opacity ?? 1);
        if (node.fill)
          ops.push({
            kind: "rect",
            x,
            y,
            width: size.width,
            height: size.height,
            fill: node.fill,
            opacity: alpha,
          });
        if (node.child) {
          const [l, t, r, b] = node.padding ?? ZERO_INSETS;
          const innerW = Math.max(0, size.width - l - r);
          const innerH = Math.max(0, size.height - t - b);
          const content = this.measure(node.child, innerW);
          const dx =
            node.align === "right"
              ? innerW - content.width
              : node.align === "center"
                ? (innerW - content.width) / 2
                : 0;
          const dy =
            node.valign === "bottom"
              ? innerH - content.height
              : node.valign === "center"
                ? (innerH - content.height) / 2
                : 0;
          this.draw(node.child, x + l + dx, y + t + dy, content, ops, alpha);
        }
        if (node.bottomRule) {
          const { thickness, colour } = node.bottomRule;
          const ly = y + size.height - thickness / 2;
          ops.push({ kind: "line", x1: x, x2: x + size.width, y: ly, thickness, colour, opacity: alpha });
        }
        return;
      }
      case "column": {
        let top = y;
        for (const c of node.children) {
          const s = this.measure(c, size.width);
          const dx =
            node.align === "right"
              ? size.width - s.width
              : node.align === "center"
                ? (size.width - s.width) / 2
                : 0;
          this.draw(c, x + dx, top, s, ops, opacity);
          top += s.height;
        }
        return;
      }
      case "row": {
        const sizes = this.rowChildren(node, size.width);
        const used = sizes.reduce((sum, s) => sum + s.width, 0);
        const free = Math.max(0, size.width - used);
        const gaps = sizes.length > 1 ? sizes.length - 1 : 1;
        let left = node.justify === "end" ? x + free : node.justify === "center" ? x + free / 2 : x;
        const between = node.justify === "spaceBetween" ? free / gaps : 0;
        node.children.forEach((c, i) => {
          const s = sizes[i];
          const valign = node.valign ?? "top";
          const h = valign === "stretch" ? size.height : s.height;
          const dy = valign === "bottom" ? size.height - h : valign === "center" ? (size.height - h) / 2 : 0;
          this.draw(c, left, y + dy, { width: s.width, height: h }, ops, opacity);
          left += s.width + between;
        });
        return;
      }
    }
  }
}

/** The pages of the document, each a list of drawing operations in drawing order. */
export function layOut(doc: FlowDocument, measureText: MeasureText): DrawOp[][] {
  const pages: DrawOp[][] = [];
  layOutPages(doc, measureText, (ops) => pages.push(ops));
  return pages;
}

/**
 * As `layOut`, each page handed over as soon as it is full, so a long
 * document's pages need not all be held at once.
 */
export function layOutPages(
  doc: FlowDocument,
  measureText: MeasureText,
  onPage: (ops: DrawOp[]) => void,
): void {
  const layout = new Layout(measureText);
  const width = doc.pageWidth - 2 * doc.margin;
  const bottom = doc.pageHeight - doc.margin;
  let page: DrawOp[] = [];
  let y = doc.margin;
  for (const block of doc.blocks) {
    const size = layout.measure(block, width);
    if (y + size.height > bottom && y > doc.margin) {
      onPage(page);
      page = [];
      y = doc.margin;
    }
    layout.draw(block, doc.margin, y, size, page, 1);
    layout.forget();
    y += size.height;
  }
  onPage(page);
}
