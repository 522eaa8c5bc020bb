// A sale reaches the server twice under one order id: the ledger page posts it
// with its amount after the discount, the upload chain (for a sale on credit)
// with its total before it, and the server keeps whichever came last. Every line
// carries the sale's discount (when there is one), its rate and the quantity
// sold, so a sale rebuilt from the server reads from its lines which of the two
// its amount is, and gets back the amounts the phone recorded.
import { decimalText, multiply, type Paise, paise, parsePaise, subtract, sum, ZERO } from "../common/money";
import type { EntryMap } from "./ledgerEntries";

/** The sale's discount: the one every line carries, when above 0; otherwise none (their products' own). */
export function saleDiscountOfLines(lines: readonly EntryMap[]): Paise | null {
  if (lines.length === 0) return null;
  const first = parsePaise(lines[0].discount);
  if (first === null || first <= 0) return null;
  return lines.every((l) => parsePaise(l.discount) === first) ? first : null;
}

/** The quantity sold of a line, when it says one: a whole number above 0. */
function quantitySold(line: EntryMap): number | null {
  const v = line.selected_check;
  const text = typeof v === "number" ? String(v) : v;
  if (typeof text !== "string" || !/^\s*\d+\s*$/.test(text)) return null;
  const q = Number(text);
  return Number.isSafeInteger(q) && q > 0 ? q : null;
}

/**
 * The sale's total before the discount from its lines: each rate times its
 * quantity sold, rounded once to the paisa after the product; null when a line
 * lacks either.
 */
export function lineTotal(lines: readonly EntryMap[]): Paise | null {
  const amounts: Paise[] = [];
  for (const l of lines) {
    const q = quantitySold(l);
    // q rupees times the rate: the product in paise, rounded once.
    const a = q === null ? null : multiply(paise(q * 100), l.rate);
    if (a === null) return null;
    amounts.push(a);
  }
  return sum(amounts);
}

/** A sale's amounts as the invoice screen records them. */
export interface SaleAmounts {
  amount: string;
  discount: string;
  totalpayment: string;
  grandtotal: string;
}

/**
 * The "amount", "discount", "totalpayment" and "grandtotal" of a sale rebuilt
 * from the server, as the invoice screen records them, from its amount as sent
 * and its lines. The server's amount is the amount after the discount when it
 * equals the lines' total less the discount; when it equals the lines' total,
 * it is the total before the discount (a sale on credit posted last by the
 * upload chain), or, for a cash sale, whose posts both carry the amount after
 * the discount, there was no discount and the lines carry their products' own.
 * When the lines cannot tell (a quantity missing), a cash sale's amount is the
 * one after the discount, and a sale on credit's the one before it unless the
 * discount exceeds it. Null for an entry without lines, or whose amount is no
 * number: it stays as it is.
 */
export function saleAmounts(sent: unknown, cash: boolean, lines: readonly EntryMap[]): SaleAmounts | null {
  if (lines.length === 0) return null;
  const amount = parsePaise(sent);
  if (amount === null) return null;
  let discount = saleDiscountOfLines(lines) ?? ZERO;
  const total = discount > 0 ? lineTotal(lines) : null;
  let beforeDiscount: boolean;
  if (total !== null && amount === subtract(total, discount)) beforeDiscount = false;
  else if (total !== null && amount === total) {
    if (cash) discount = ZERO;
    beforeDiscount = true;
  } else beforeDiscount = !cash && discount <= amount;
  const grand = beforeDiscount ? subtract(amount, discount) : amount;
  const whole = beforeDiscount ? amount : sum([amount, discount]);
  return {
    amount: decimalText(grand),
    discount: decimalText(discount),
    totalpayment: decimalText(whole),
    grandtotal: decimalText(grand),
  };
}
