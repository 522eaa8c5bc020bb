/*
 * Checks the history's statement from its figures to the finished PDF. The heading and the row
 * cells are compared as plain values. The layout is checked on drawing operations placed with a
 * made-up text width, which is enough to compare edges. The last cases write a real file and read
 * its text and glyphs back, because shaping and real font widths show only there.
 */
import { describe, expect, it } from "vitest";
import { A4, type DrawOp, layOut, type TextStyle, TWO_CM } from "../../common/pdf/layout";
import type { EntryMap } from "../../models/ledgerEntries";
import { diskPdfWriter } from "../../test-support/pdfFonts";
import { drawnGlyphs, misshapedTexts, pdfTextLines, pdfTextPositions } from "../../test-support/pdfInspect";
import { historyStatement, rowCells, type StatementInput, statementHeading } from "./historyStatement";

const e = (type: string, amount: unknown, created_at?: unknown): EntryMap => ({ type, amount, created_at });

describe("the statement's heading", () => {
  // Types "1" and "2" add to gave, "0" to got: 400 less 100 gives 300.00 to receive. The balance
  // carries no minus sign; title, label and colour tell the side, and equal sums fall on the
  // paying side. An amount that does not read adds nothing, so "x" against 2 leaves 2.00 to pay.
  it.each<[string, EntryMap[], string, string, string, string]>([
    [
      "gave above got",
      [e("0", "100"), e("2", "400")],
      "To be received as on 18/12/2026",
      "You will get",
      "300.00",
      "F44336",
    ],
    [
      "got above gave",
      [e("0", "400"), e("1", "100")],
      "To be paid as on 18/12/2026",
      "You will give",
      "300.00",
      "A5D6A7",
    ],
    [
      "got and gave equal",
      [e("0", "5"), e("1", "5")],
      "To be paid as on 18/12/2026",
      "You will give",
      "0.00",
      "A5D6A7",
    ],
    [
      "an amount that does not read",
      [e("1", "x"), e("0", "2")],
      "To be paid as on 18/12/2026",
      "You will give",
      "2.00",
      "A5D6A7",
    ],
  ])("%s", (_, rows, title, label, balance, colour) => {
    expect(statementHeading(rows, "18/12/2026")).toEqual({ title, label, balance, colour });
  });
});

describe("a statement row", () => {
  // The cells are compared exactly, blanks included: a gave row fills the got cell with " - ", the
  // others use "-". A date is trimmed, a missing one becomes "-", and an amount that does not read
  // is shown as stored.
  it.each<[string, EntryMap, ReturnType<typeof rowCells>]>([
    ["got", e("0", 500, "05/03/2024 04:30 PM"), { date: "05/03/2024 04:30 PM", given: "-", got: "500.00" }],
    [
      "gave",
      e("1", "12.5", " 05/03/2024 04:30 PM "),
      { date: "05/03/2024 04:30 PM", given: "12.50", got: " - " },
    ],
    ["credit sale", e("2", "99.999", "x"), { date: "x", given: "100.00", got: " - " }],
    ["no date", e("0", "1"), { date: "-", given: "-", got: "1.00" }],
    ["a type of no kind", e("7", "70", "d"), { date: "d", given: "-", got: "-" }],
    ["an amount that does not read", e("1", "abc", "d"), { date: "d", given: "abc", got: " - " }],
  ])("%s", (_, entry, cells) => {
    expect(rowCells(entry)).toEqual(cells);
  });
});

// Every glyph half as wide as its size: enough to check where things go.
const measure = (text: string, style: TextStyle) => text.length * style.size * 0.5;

/**
 * The default rows are 500 got and 800 gave, so the balance is 300.00 to receive. An override
 * replaces a whole field: a test that passes `heads` or `screen` must give all of its parts.
 */
function input(over: Partial<StatementInput> = {}): StatementInput {
  return {
    rows: [e("0", "500", "05/03/2024 04:30 PM"), e("1", "800", "05/03/2024 04:30 PM")],
    businessName: "Shop",
    phone: "9000000001",
    today: "18/12/2026",
    screen: { width: 390, height: 844 },
    heads: { allEntries: "All Entries", toPay: "you gave", toGet: "You'll Get" },
    ...over,
  };
}

/**
 * The right edge of an operation. A text has only its left edge, so its width comes from the same
 * `measure` the layout was given; another measure would make the edges disagree.
 */
function right(op: DrawOp): number {
  if (op.kind === "rect") return op.x + op.width;
  if (op.kind === "line") return op.x2;
  return op.x + measure(op.text, op.style);
}

describe("the statement's layout", () => {
  it.each([[360], [390], [800], [1280]])("on a screen %i wide stays inside the printable width", (width) => {
    const pages = layOut(historyStatement(input({ screen: { width, height: 844 } })), measure);
    const ops = pages.flat();
    // Without this check, a layout that drew nothing would pass the loop below.
    expect(ops.length).toBeGreaterThan(0);
    for (const op of ops) {
      // The hundredth of a point allows for rounding in the sums, not for a visible overhang.
      expect(op.kind === "line" ? op.x1 : op.x).toBeGreaterThanOrEqual(TWO_CM - 0.01);
      expect(right(op)).toBeLessThanOrEqual(A4.width - TWO_CM + 0.01);
    }
  });

  it("draws the balance in the colour of its sign, and the heads in their boxes", () => {
    const ops = layOut(historyStatement(input()), measure).flat();
    const text = (t: string) => ops.find((o) => o.kind === "text" && o.text === t);
    // 800 gave less 500 got is 300.00, in the colour the heading has when gave is above got.
    expect(text("300.00")).toMatchObject({ style: { size: 18, bold: true, colour: "F44336" } });
    expect(text("you gave")).toMatchObject({ opacity: 0.6, style: { colour: "000000" } });
    expect(text("From Shop")).toMatchObject({ style: { size: 20, bold: true, colour: "4f5255" } });
    const fills = ops.filter((o) => o.kind === "rect").map((o) => (o.kind === "rect" ? o.fill : ""));
    // Other fills may be present and the order is free, but the colour texts must match in letter
    // case too.
    expect(fills).toEqual(expect.arrayContaining(["E9F3FF", "64748B", "f8f8f8", "FFE2E5"]));
    expect(ops.filter((o) => o.kind === "line")).toHaveLength(2);
  });
});

describe("the statement's table", () => {
  const PRINTABLE = A4.width - 2 * TWO_CM;
  const near = (a: number, b: number) => Math.abs(a - b) < 0.01;
  const rectsOf = (ops: DrawOp[], fill: string) =>
    ops.flatMap((o) => (o.kind === "rect" && o.fill === fill ? [o] : []));
  const textsOf = (ops: DrawOp[], t: string) =>
    ops.flatMap((o) => (o.kind === "text" && o.text === t ? [o] : []));

  it.each([[360], [390], [800]])(
    "on a screen %i wide, the heads and the rows run from margin to margin, each head over its column",
    (width) => {
      const ops = layOut(historyStatement(input({ screen: { width, height: 844 } })), measure).flat();
      // Faults are gathered and compared once at the end, so a failing run names every misplaced
      // piece with its numbers instead of stopping at the first.
      const faults: string[] = [];
      for (const fill of ["E9F3FF", "64748B"]) {
        // The widest rectangle of the fill is taken as the band, so narrower ones in the same
        // colour are not measured. With no rectangle at all, `reduce` throws and the test fails.
        const band = rectsOf(ops, fill).reduce((a, b) => (b.width > a.width ? b : a));
        if (!near(band.x, TWO_CM) || !near(band.width, PRINTABLE))
          faults.push(`${fill} at ${band.x}+${band.width}`);
      }
      for (const rule of ops.filter((o) => o.kind === "line"))
        if (!near(rule.x1, TWO_CM) || !near(rule.x2, A4.width - TWO_CM))
          faults.push(`rule ${rule.x1}–${rule.x2}`);
      // The first box of this fill serves as the head of the given column; each tinted cell must
      // share its left edge and width.
      const [gaveHead] = rectsOf(ops, "f8f8f8");
      for (const cell of rectsOf(ops, "FFE2E5"))
        if (!near(cell.x, gaveHead.x) || !near(cell.width, gaveHead.width))
          faults.push(`given cell ${cell.x}+${cell.width} under its head ${gaveHead.x}+${gaveHead.width}`);
      const [allEntries] = textsOf(ops, "All Entries");
      // Dates are compared by their left edge, the got amounts by their right edge, because the
      // one column lines up at its start and the other at its end.
      for (const date of textsOf(ops, "05/03/2024 04:30 PM"))
        if (!near(date.x, allEntries.x)) faults.push(`date at ${date.x}, its head at ${allEntries.x}`);
      const [toGet] = textsOf(ops, "You'll Get");
      for (const got of textsOf(ops, "500.00"))
        if (!near(right(got), right(toGet)))
          faults.push(`got ends at ${right(got)}, its head at ${right(toGet)}`);
      // The given amount is held to the right edge of the head's box, not to the end of the head's
      // text.
      for (const given of textsOf(ops, "800.00"))
        if (!near(right(given), gaveHead.x + gaveHead.width)) faults.push(`given ends at ${right(given)}`);
      expect(faults).toEqual([]);
    },
  );

  it("in the written file, the date and got columns start and end with their heads", async () => {
    const bytes = await diskPdfWriter().write(historyStatement(input()));
    const [page] = await pdfTextPositions(bytes);
    // Pieces are trimmed before comparing, so blanks around a text in the file do not hide it.
    const piece = (t: string) => page.filter((p) => p.str.trim() === t);
    const [allEntries] = piece("All Entries");
    const [toGet] = piece("You'll Get");
    const dates = piece("05/03/2024 04:30 PM");
    const [got] = piece("500.00");
    // Both default rows carry the same date and time, so the text appears twice.
    expect(dates).toHaveLength(2);
    // One decimal of precision means within 0.05 of a point.
    for (const d of dates) expect(d.left).toBeCloseTo(allEntries.left, 1);
    expect(got.right).toBeCloseTo(toGet.right, 1);
    // The got column ends at the right margin, less its small inner space.
    expect(toGet.right).toBeLessThanOrEqual(A4.width - TWO_CM);
    // Together with the line above, this places the column's end less than 4 points inside the
    // right margin.
    expect(toGet.right).toBeGreaterThan(A4.width - TWO_CM - 4);
  });
});

describe("the statement's PDF in Hindi and Gujarati", () => {
  // In these scripts letters join and vowel signs move, so one character is not one glyph, and a
  // file can hold the right text yet draw it wrongly. That is why the glyphs are compared, not the
  // text.
  it.each<[string, StatementInput["heads"]]>([
    ["कृष्णा किराना", { allEntries: "सभी एंट्री", toPay: "भुगतान करना", toGet: "आपको मिलेंगे" }],
    ["કૃષ્ણા પટેલ", { allEntries: "બધી એન્ટ્રી", toPay: "ચૂકવવા", toGet: "તમને મળશે" }],
  ])("draws %s and the heads where the font's shaper puts each glyph", async (businessName, heads) => {
    const bytes = await diskPdfWriter().write(historyStatement(input({ businessName, heads })));
    const [page] = await drawnGlyphs(bytes);
    expect(
      await misshapedTexts(page, [
        [`From ${businessName}`, 20],
        [heads.allEntries, 14],
        [heads.toPay, 14],
        [heads.toGet, 14],
      ]),
    ).toEqual([]);
  });
});

describe("the statement's PDF over several pages", () => {
  it("draws the same glyphs at the same places and reads back the same text", async () => {
    // The rows are worked out from the index, so each run gives the same file for the snapshots.
    // Types go round 0, 1, 2. Row 1 has the amount 137.5, and row 25 has 125.5, since 925 wraps at
    // 900. The day wraps after 28, so every date exists.
    const rows = Array.from({ length: 30 }, (_, i) =>
      e(
        String(i % 3),
        `${100 + ((i * 37) % 900)}.5`,
        `${String((i % 28) + 1).padStart(2, "0")}/03/2024 04:30 PM`,
      ),
    );
    const bytes = await diskPdfWriter().write(
      historyStatement(
        input({
          rows,
          businessName: "कृष्णा Kirana",
          heads: { allEntries: "सभी एंट्री", toPay: "you gave", toGet: "You'll Get" },
        }),
      ),
    );
    // Positions are cut to two decimals, so tiny differences in the sums do not break the
    // snapshot; a changed font or glyph width still does.
    const glyphs = (await drawnGlyphs(bytes)).map((page) =>
      page.map((g) => `${g.font} ${g.width} ${g.x.toFixed(2)} ${g.y.toFixed(2)}`),
    );
    // Shows that the rows really run past the first page; a snapshot of a single page would not
    // cover the break.
    expect(glyphs.length).toBeGreaterThan(1);
    expect(glyphs).toMatchSnapshot();
    // The text is kept apart from the glyphs, because glyphs in the right places do not prove that
    // the file reads back as the right characters.
    expect(await pdfTextLines(bytes)).toMatchSnapshot();
  });
});
