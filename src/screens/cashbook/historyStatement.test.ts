import { describe, expect, it } from "vitest";
import { A4, type DrawOp, layOut, type TextStyle, TWO_CM } from "../../common/pdf/layout";
import type { EntryMap } from "../../models/ledgerEntries";
import { historyStatement, rowCells, type StatementInput, statementHeading } from "./historyStatement";

const e = (type: string, amount: unknown, created_at?: unknown): EntryMap => ({ type, amount, created_at });

describe("the statement's heading", () => {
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

function right(op: DrawOp): number {
  if (op.kind === "rect") return op.x + op.width;
  if (op.kind === "line") return op.x2;
  return op.x + measure(op.text, op.style);
}

describe("the statement's layout", () => {
  it.each([[360], [390], [800], [1280]])("on a screen %i wide stays inside the printable width", (width) => {
    const pages = layOut(historyStatement(input({ screen: { width, height: 844 } })), measure);
    const ops = pages.flat();
    expect(ops.length).toBeGreaterThan(0);
    for (const op of ops) {
      expect(op.kind === "line" ? op.x1 : op.x).toBeGreaterThanOrEqual(TWO_CM - 0.01);
      expect(right(op)).toBeLessThanOrEqual(A4.width - TWO_CM + 0.01);
    }
  });

  it("draws the balance in the colour of its sign, and the heads in their boxes", () => {
    const ops = layOut(historyStatement(input()), measure).flat();
    const text = (t: string) => ops.find((o) => o.kind === "text" && o.text === t);
    expect(text("300.00")).toMatchObject({ style: { size: 18, bold: true, colour: "F44336" } });
    expect(text("you gave")).toMatchObject({ opacity: 0.6, style: { colour: "000000" } });
    expect(text("From Shop")).toMatchObject({ style: { size: 20, bold: true, colour: "4f5255" } });
    const fills = ops.filter((o) => o.kind === "rect").map((o) => (o.kind === "rect" ? o.fill : ""));
    expect(fills).toEqual(expect.arrayContaining(["E9F3FF", "64748B", "f8f8f8", "FFE2E5"]));
    expect(ops.filter((o) => o.kind === "line")).toHaveLength(2);
  });
});
