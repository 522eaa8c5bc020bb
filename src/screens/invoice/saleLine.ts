// A sale line's units and amount, one rule wherever a sale is shown, printed,
// shared or recorded: a line whose quantity is "0" (none chosen) counts as one
// unit, and its amount is the rate read exactly times those units, rounded to
// the paisa once, after the product.
import { type Paise, priceTimes } from "../../common/money";
import { readWholeNumber } from "../../common/quantity";

interface SaleLineFields {
  readonly rate: string | null;
  readonly selected_check: string | null;
}

/** The line's quantity as shown and sent: "0" counts as one, any other text as stored. */
export function lineQuantityText(line: SaleLineFields): string {
  return line.selected_check === "0" ? "1" : (line.selected_check ?? "");
}

/** Units the line counts for; a text that is no whole number counts none. */
export function lineQuantity(line: SaleLineFields): number {
  return Math.max(0, readWholeNumber(lineQuantityText(line)) ?? 0);
}

/** Rate times units, exact; null when the rate is no number. */
export function lineAmount(line: SaleLineFields): Paise | null {
  return priceTimes(line.rate, lineQuantity(line));
}
