// The discount dialog's check of the typed amount against the sale's total.
import { compare, type Paise, parsePaise } from "../../common/money";

export const DISCOUNT_ABOVE_TOTAL = "Please enter less then of equal discount !";
export const DISCOUNT_NEGATIVE = "A discount cannot be below 0.";
export const DISCOUNT_DECIMALS = "A discount can have at most two decimals.";

// A plain decimal as typed on a numeric keyboard; anything else is not a number here.
const NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)$/;

export class AddDiscDialogState {
  /**
   * @param total the sale's total when the dialog opened
   * @param callback takes the accepted discount exactly as typed
   */
  constructor(
    readonly total: Paise,
    private readonly callback: (text: string) => void,
    private readonly toast: (text: string) => void,
  ) {}

  /** "Save": true when the discount is accepted and handed over (the dialog then closes). */
  save(text: string): boolean {
    const typed = text.trim();
    if (!NUMBER.test(typed)) return false;
    if (typed.startsWith("-") && /[1-9]/.test(typed)) {
      this.toast(DISCOUNT_NEGATIVE);
      return false;
    }
    const decimals = typed.includes(".") ? typed.length - typed.indexOf(".") - 1 : 0;
    if (decimals > 2) {
      this.toast(DISCOUNT_DECIMALS);
      return false;
    }
    const amount = parsePaise(typed);
    if (amount === null) return false;
    if (compare(amount, this.total) > 0) {
      this.toast(DISCOUNT_ABOVE_TOTAL);
      return false;
    }
    this.callback(text);
    return true;
  }
}
