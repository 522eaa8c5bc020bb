// The history's PDF statement: a heading with the business, the balance and a
// phone number, one row per entry with the amounts given and got, and a
// closing note, on A4 pages. Sizes are fractions of the phone screen used as
// points, as on the screen itself, made smaller where a wide screen would
// run past the page's printable width; the table's widths are shares of that
// width, so its heads and rows line up from margin to margin.
import { computeBalance } from "../../common/balance";
import { textForm } from "../../common/json";
import { parsePaise, twoDecimals } from "../../common/money";
import { balanceHeadingLines } from "../../common/pdf/balanceHeading";
import type { FlowDocument } from "../../common/pdf/layout";
import { A4_PRINTABLE, a4Document, type PdfNode, pdfText, type TextStyle } from "../../common/pdf/layout";
import { threeColumnRow } from "../../common/pdf/threeColumnRow";
import type { EntryMap } from "../../models/ledgerEntries";

export const NOTE = "NOTE: this is computer generated Report and does not require physical signature.";

const GREY = "4f5255";
// The heading row is 1.1 W wide inside a box with 4% of W inside each edge.
const WIDEST_SCREEN = A4_PRINTABLE / 1.18;
// The table (its heads and its rows) runs from margin to margin: its columns keep
// their shares of 1.02 W (date 42, given 30, got 30), each head over its column.
const TABLE_UNIT = A4_PRINTABLE / 1.02;

export interface StatementInput {
  /** The rows, top first, as the history draws them. */
  rows: readonly EntryMap[];
  businessName: string;
  phone: string;
  /** Today, "dd/MM/yyyy". */
  today: string;
  screen: { width: number; height: number };
  /** The translations of "all_entries", "to_pay" and "to_get". */
  heads: { allEntries: string; toPay: string; toGet: string };
}

export interface StatementHeading {
  title: string;
  label: string;
  balance: string;
  colour: string;
}

/** The heading by the balance of the rows printed: what the customers owe, or what the shop owes them. */
export function statementHeading(rows: readonly EntryMap[], today: string): StatementHeading {
  const b = computeBalance(rows, "history");
  const owed = b.gave > b.got;
  return {
    title: `${owed ? "To be received as on" : "To be paid as on"} ${today}`,
    label: owed ? "You will get" : "You will give",
    balance: twoDecimals(b.absolute),
    colour: owed ? "F44336" : "A5D6A7",
  };
}

/** An amount with two decimals; one that does not read is printed as stored. */
function amountText(v: unknown): string {
  if (v === undefined || v === null) return "-";
  const p = parsePaise(v);
  return p === null ? textForm(v) : twoDecimals(p);
}

/** The given and got cells of a row; a type that counts in neither sum shows "-" in both. */
export function rowCells(entry: EntryMap): { date: string; given: string; got: string } {
  const created = typeof entry.created_at === "string" ? entry.created_at.trim() : "";
  const type = entry.type;
  const gave = type === "1" || type === "2";
  return {
    date: created === "" ? "-" : created,
    given: gave ? amountText(entry.amount) : "-",
    got: gave ? " - " : type === "0" ? amountText(entry.amount) : "-",
  };
}

export function historyStatement(input: StatementInput): FlowDocument {
  const k = Math.min(1, WIDEST_SCREEN / Math.max(1, input.screen.width));
  const W = input.screen.width * k;
  const H = input.screen.height * k;
  const heading = statementHeading(input.rows, input.today);
  const white = "ffffff";

  const T = TABLE_UNIT;
  // The got column's amounts end 0.5% short of its right edge; its head ends with them.
  const gotInset = 0.005 * T;
  const headCell = (
    width: number,
    label: string,
    style: TextStyle,
    align: "left" | "center" | "right",
    padding?: readonly [number, number, number, number],
  ) =>
    ({
      kind: "box",
      width,
      minHeight: 0.04 * H,
      padding,
      valign: "center",
      align,
      child: pdfText(label, style, align),
    }) as const;

  const headingBox: PdfNode = {
    kind: "box",
    width: A4_PRINTABLE,
    fill: "E9F3FF",
    padding: [0.04 * W, 0.04 * W, 0.04 * W, 0],
    child: {
      kind: "column",
      children: balanceHeadingLines(
        {
          title: heading.title,
          from: input.businessName,
          label: heading.label,
          balance: heading.balance,
          balanceColour: heading.colour,
          phone: input.phone,
          grey: GREY,
        },
        W,
        H,
      ),
    },
  };
  // Outside the heading's inner space, so that it reaches both margins as the rows do.
  const columnHeads: PdfNode = {
    kind: "box",
    width: A4_PRINTABLE,
    fill: "64748B",
    child: {
      kind: "row",
      children: [
        { kind: "space", width: 0.02 * T, height: 0 },
        {
          ...headCell(0.4 * T, input.heads.allEntries, { size: 14, bold: true, colour: white }, "left"),
          fill: "64748B",
        },
        {
          ...headCell(0.3 * T, input.heads.toPay, { size: 14, bold: true, colour: "000000" }, "center"),
          fill: "f8f8f8",
          opacity: 0.6,
        },
        headCell(0.3 * T, input.heads.toGet, { size: 14, bold: true, colour: white }, "right", [
          0,
          0,
          gotInset,
          0,
        ]),
      ],
    },
  };
  // One block: the heads never start a page apart from the heading.
  const blockA: PdfNode = { kind: "column", children: [headingBox, columnHeads] };

  const rows: PdfNode[] = input.rows.map((entry) => {
    const cells = rowCells(entry);
    return threeColumnRow(
      { date: cells.date, gave: cells.given, got: cells.got },
      [
        { width: 0.42 * T, padding: [0.02 * T, 0.04 * W, 0.02 * T, 0.04 * W] },
        { width: 0.3 * T, padding: [0.02 * T, 0.04 * W, 0, 0.04 * W] },
        { width: 0.3 * T, padding: [0.02 * T, 0.04 * W, gotInset, 0.04 * W] },
      ],
      GREY,
    );
  });

  const blockC: PdfNode = {
    kind: "column",
    children: [{ kind: "space", height: 0.02 * H }, pdfText(NOTE, { size: 14, colour: "94989B" })],
  };

  return a4Document([blockA, ...rows, blockC]);
}
