/*
 * Checks line breaking and page flow on plain numbers, with no font or PDF library. A made-up
 * measure gives every character the same width, so the expected positions can be worked out by
 * hand from the drawing operations the layout returns. Small documents built by the helpers go
 * through the layout, and the tests read back page contents, rectangles, text positions and rules.
 */
import { describe, expect, it } from "vitest";
import {
  type DrawOp,
  type FlowDocument,
  layOut,
  lineHeight,
  type PdfNode,
  type TextStyle,
  wrapText,
} from "./layout";

/**
 * At size 10 each character is 5 points wide, so "abc" measures 15.
 */
const measure = (text: string, style: TextStyle) => text.length * style.size * 0.5;
const style: TextStyle = { size: 10, colour: "000000" };
const texts = (ops: DrawOp[]) => ops.flatMap((o) => (o.kind === "text" ? [o.text] : []));

describe("wrapping", () => {
  // A line may fill its width exactly: "aaa bbb" is 7 × 5 = 35 points and stays whole in 35.
  it.each<[string, number, string[]]>([
    ["one line", 100, ["one line"]],
    ["aaa bbb ccc", 35, ["aaa bbb", "ccc"]],
    ["abcdefghij", 25, ["abcde", "fghij"]],
    ["ab abcdefghij", 25, ["ab", "abcde", "fghij"]],
    ["a\nb", 100, ["a", "b"]],
  ])("%j in %i points", (text, width, lines) => {
    expect(wrapText(text, style, width, measure)).toEqual(lines);
  });
});

/**
 * Blocks get 160 points across, and by default run from y 20 down to 180.
 */
function doc(blocks: PdfNode[], pageHeight = 200): FlowDocument {
  return { pageWidth: 200, pageHeight, margin: 20, blocks };
}

const box = (height: number, label: string): PdfNode => ({
  kind: "box",
  minHeight: height,
  fill: "eeeeee",
  child: { kind: "text", text: label, style },
});

describe("the flow", () => {
  // Two boxes reach 20 + 70 + 70 = 160; the third would end at 230, past 180.
  it("puts a block that does not fit on the next page, whole", () => {
    const pages = layOut(doc([box(70, "a"), box(70, "b"), box(70, "c")]), measure);
    expect(pages.map(texts)).toEqual([["a", "b"], ["c"]]);
    const c = pages[1].find((o) => o.kind === "rect");
    expect(c).toMatchObject({ y: 20, height: 70 });
  });

  // The tall box ends at 520 on its page, so "b" needs a third one.
  it("a block taller than a page starts the page and is drawn whole", () => {
    const pages = layOut(doc([box(10, "a"), box(500, "tall"), box(10, "b")]), measure);
    expect(pages.map(texts)).toEqual([["a"], ["tall"], ["b"]]);
  });

  it("a box without a width fits its content; widths never pass the printable width", () => {
    const ops = layOut(doc([box(0, "abc"), { kind: "box", width: 999, fill: "111111" }]), measure);
    const rects = ops[0].filter((o) => o.kind === "rect");
    expect(rects.map((r) => (r.kind === "rect" ? r.width : 0))).toEqual([15, 160]);
  });

  // 160 − 2 × 40 leaves 80 between the boxes, which puts the second at 20 + 40 + 80 = 140. The
  // first box is empty and gets its height only from the stretch.
  it("a row spreads its children between its ends and stretches them to its height", () => {
    const row: PdfNode = {
      kind: "row",
      width: 160,
      justify: "spaceBetween",
      valign: "stretch",
      children: [
        { kind: "box", width: 40, fill: "aaaaaa" },
        { kind: "box", width: 40, fill: "bbbbbb", child: { kind: "text", text: "x\ny", style } },
      ],
    };
    const rects = layOut(doc([row]), measure)[0].filter((o) => o.kind === "rect");
    expect(rects).toMatchObject([
      { x: 20, width: 40, height: 2 * lineHeight(style) },
      { x: 140, width: 40, height: 2 * lineHeight(style) },
    ]);
  });

  // The box ends at x = 120 and "ab" is 10 wide, so the text starts at 110.
  it("puts a box's content at its right edge, and a box's opacity reaches what it holds", () => {
    const node: PdfNode = {
      kind: "box",
      width: 100,
      align: "right",
      opacity: 0.5,
      fill: "cccccc",
      child: {
        kind: "column",
        align: "right",
        children: [{ kind: "text", text: "ab", style, align: "right" }],
      },
    };
    const ops = layOut(doc([node]), measure)[0];
    expect(ops.find((o) => o.kind === "text")).toMatchObject({ x: 110, opacity: 0.5 });
  });

  // The rule's centre lies half its thickness above the foot: 20 + 30 − 1 = 49. With neither width
  // nor child the box is 0 wide, hence x1 equals x2.
  it("draws a rule at the foot of its box", () => {
    const node: PdfNode = { kind: "box", minHeight: 30, bottomRule: { thickness: 2, colour: "000000" } };
    expect(layOut(doc([node]), measure)[0]).toEqual([
      { kind: "line", x1: 20, x2: 20, y: 49, thickness: 2, colour: "000000", opacity: 1 },
    ]);
  });
});
