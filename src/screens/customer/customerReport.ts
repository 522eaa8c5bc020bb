// The customer report: which entries it lists and what they add up to, the
// texts of a row, and the PDF document made from it. Pure, so the screen's
// state and the tests share one reading of the entries.
import { type Balance, computeBalance } from "../../common/balance";
import { parsePaise, twoDecimals } from "../../common/money";
import { balanceHeadingLines } from "../../common/pdf/balanceHeading";
import type { FlowDocument } from "../../common/pdf/layout";
import { A4_PRINTABLE, a4Document, type PdfNode, pdfText, type TextStyle } from "../../common/pdf/layout";
import { type RowColumn, threeColumnRow } from "../../common/pdf/threeColumnRow";
import type { UserData } from "../../models/UserData";

export const REPORT_NOTE = "NOTE: this is computer generated Report and does not require physical signature.";

/** The report's balance code by its balance: "0" the shop owes, "1" the customer owes. */
export type ReportCode = "0" | "1" | "2" | "3" | "";

export interface ReportTally {
  /** The entries listed, newest first. */
  entries: UserData[];
  balance: Balance;
  /** "" until an entry is listed. */
  balanceState: ReportCode;
  /** The balance as a plain decimal text; "" until an entry is listed. */
  balanceAmount: string;
}

function present(v: string | null): v is string {
  return v !== null && v.trim() !== "" && v.trim() !== "null";
}

/** The amount a row shows: `amount`, else `grandtotal`; null when neither reads as an amount. */
export function shownAmount(entry: UserData): string | null {
  const raw = present(entry.amount) ? entry.amount : present(entry.grandtotal) ? entry.grandtotal : null;
  if (raw === null) return null;
  const p = parsePaise(raw);
  return p === null ? null : twoDecimals(p);
}

/**
 * Counts the entries in stored order and lists them newest first. Cash sales
 * are not listed; an entry whose amount does not read (to count or to show) is
 * left out and reported, so the totals and the rows always agree.
 */
export function tallyReport(
  entries: readonly UserData[],
  onLeftOut: (index: number, reason: string) => void,
): ReportTally {
  // An entry kept without `amount` counts the `grandtotal` its row shows.
  const counted = entries.map((e) => (present(e.amount) ? e : { ...e, amount: e.grandtotal }));
  const bad = new Map<number, string>();
  computeBalance(counted, "customerReport", (p) => bad.set(p.index, p.reason));
  const kept: UserData[] = [];
  const keptCounted: unknown[] = [];
  entries.forEach((e, i) => {
    const reason =
      bad.get(i) ?? (e.trans_type !== "cash" && shownAmount(e) === null ? "no amount to show" : null);
    if (reason !== null) {
      onLeftOut(i, reason);
    } else {
      kept.push(e);
      keptCounted.push(counted[i]);
    }
  });
  const balance = computeBalance(keptCounted, "customerReport");
  const listed = kept.filter((e) => e.trans_type !== "cash");
  const code = (balance.state.code ?? "") as ReportCode;
  return {
    entries: listed.reverse(),
    balance,
    balanceState: listed.length === 0 ? "" : code,
    balanceAmount: listed.length === 0 ? "" : plainAmount(balance),
  };
}

function plainAmount(b: Balance): string {
  const t = twoDecimals(b.absolute);
  // The plain decimal form: 250.0, 12.5, 12.25.
  return t.endsWith("0") ? t.slice(0, -1) : t;
}

const MONTHS = ["Jan", "Feb", "Mar", "April", "May", "June", "July", "Aug", "Sept", "Oct", "Nov", "Dec"];

const SERVER_DATE = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})(?::\d{2})?$/;

/**
 * "05/03/2021 04:07 PM" as "05 Mar 2021 04:07 PM", and a date the server gave
 * back ("2021-03-05 16:07:00") the same way; a text of another form is shown as it is.
 */
export function getCreatedDate(createdAt: string | null): string {
  if (createdAt === null) return "";
  const server = SERVER_DATE.exec(createdAt);
  if (server) {
    const [, y, mo, d, h, mi] = server;
    const month = Number(mo);
    const hour = Number(h);
    if (month < 1 || month > 12 || hour > 23) return createdAt;
    const h12 = String(hour % 12 === 0 ? 12 : hour % 12).padStart(2, "0");
    return [d, MONTHS[month - 1], y, `${h12}:${mi}`, hour < 12 ? "AM" : "PM"].join(" ");
  }
  const parts = createdAt.split(" ");
  if (parts.length !== 3) return createdAt;
  const [date, time, marker] = parts;
  const dmy = date.split("/");
  const month = Number(dmy[1]);
  if (dmy.length !== 3 || !Number.isInteger(month) || month < 1 || month > 12) return createdAt;
  return [dmy[0], MONTHS[month - 1], dmy[2], time, marker].join(" ");
}

/** The gave and got cells of a row: the amount in its column, "-" (or the PDF's " - ") in the other. */
export function reportCells(entry: UserData, forPdf: boolean): { gave: string; got: string } {
  const amount = shownAmount(entry) ?? "-";
  const gave = entry.type === "1" || entry.type === "2";
  return gave ? { gave: amount, got: forPdf ? " - " : "-" } : { gave: "-", got: amount };
}

export interface ReportPdfInput {
  customerName: string;
  customerMobileNumber: string;
  balanceState: ReportCode;
  balanceAmount: string;
  entries: readonly UserData[];
  /** Today, as the ledger page writes it. */
  today: string;
  /** "share" or "download": they differ in the balance label. */
  purpose: "share" | "download";
  screen: { width: number; height: number };
  heads: { allEntries: string; toPay: string; toGet: string };
}

const GREY = "4F5255";
// The widest line is the header's: 1.1 W inside 4% of W each side.
const WIDEST_SCREEN = A4_PRINTABLE / 1.18;

export function balanceLabel(code: ReportCode, purpose: "share" | "download"): string {
  if (purpose === "share") return code === "0" ? "To get " : "To Pay ";
  return code === "0" ? "You will give" : "You will get";
}

export function customerReportDocument(input: ReportPdfInput): FlowDocument {
  // Lengths are fractions of the phone screen used as points, scaled down where
  // a wide screen would run past the page.
  const k = Math.min(1, WIDEST_SCREEN / Math.max(1, input.screen.width));
  const W = input.screen.width * k;
  const H = input.screen.height * k;
  const white = "FFFFFF";
  const amount = parsePaise(input.balanceAmount);
  const headCell = (width: number, label: string, style: TextStyle, align: "left" | "center" | "right") =>
    ({
      kind: "box",
      width,
      minHeight: 0.04 * H,
      valign: "center",
      align,
      child: pdfText(label, style, align),
    }) as const;

  const header: PdfNode = {
    kind: "box",
    fill: "E9F3FF",
    padding: [0.04 * W, 0.04 * W, 0.04 * W, 0.04 * W],
    child: {
      kind: "column",
      children: [
        ...balanceHeadingLines(
          {
            title: `${input.balanceState === "0" ? "To be received as on" : "To be paid as on"} ${input.today}`,
            from: input.customerName,
            label: balanceLabel(input.balanceState, input.purpose),
            balance: amount === null ? "0.00" : twoDecimals(amount),
            balanceColour: input.balanceState === "1" ? "F44336" : "A5D6A7",
            phone: input.customerMobileNumber,
            grey: GREY,
            labelGap: 5,
          },
          W,
          H,
        ),
        {
          kind: "box",
          width: A4_PRINTABLE,
          fill: "64748B",
          child: {
            kind: "row",
            children: [
              { kind: "space", width: 0.02 * W, height: 0 },
              headCell(0.4 * W, input.heads.allEntries, { size: 14, bold: true, colour: white }, "left"),
              {
                ...headCell(0.3 * W, input.heads.toPay, { size: 14, bold: true, colour: "000000" }, "center"),
                fill: "F8F8F8",
                opacity: 0.6,
              },
              headCell(0.3 * W, input.heads.toGet, { size: 14, bold: true, colour: white }, "right"),
            ],
          },
        },
      ],
    },
  };

  const inset = 0.02 * W;
  const column = (width: number): RowColumn => ({ width, padding: [inset, inset, inset, inset] });
  const columns = [column(0.42 * W), column(0.3 * W), column(0.3 * W)] as const;
  const rows: PdfNode[] = input.entries.map((entry) => {
    const cells = reportCells(entry, true);
    const created = (entry.created_at ?? "").trim();
    return threeColumnRow({ date: created === "" ? "-" : created, ...cells }, columns, GREY);
  });

  const note: PdfNode = {
    kind: "column",
    children: [{ kind: "space", height: 0.02 * H }, pdfText(REPORT_NOTE, { size: 14, colour: GREY })],
  };
  return a4Document([header, ...rows, note]);
}
