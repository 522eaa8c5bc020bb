// One row of the invoice screen, for a sale line or a product found by the
// search: what it shows, and the add-quantity sheet's "Add" and the delete icon,
// which change the shared record in place and hand it back to the screen.
import { twoDecimals, ZERO } from "../../common/money";
import { readWholeNumber } from "../../common/quantity";
import type { ProductListAPISEC } from "../../models/ProductListAPISEC";
import { Store } from "../../ui/store";
import { lineAmount, lineQuantityText } from "./saleLine";

export const QTY_EMPTY = "Please insert quantity...";
export const QTY_ABOVE_STOCK = "Qty is more than stock!";
/** "attribute_id" of a record its row's delete took out of the sale. */
export const REMOVED_LINE = "-2";

/** What a row needs of its screen. */
export interface InvoiceRowHost {
  /** Units the record may take: the stock less what the sale's other lines take of the product. */
  capacityOf(record: ProductListAPISEC): number;
  /** Units a sale line counts for ("0" counts as one). */
  lineQuantity(record: ProductListAPISEC): number;
  toast(text: string): void;
  openQuantitySheet(row: MyCustomerInvoiceItemState): void;
}

export class MyCustomerInvoiceItemState extends Store {
  /** The quantity last confirmed in the add-quantity sheet. */
  chosenQty = 0;

  constructor(
    readonly productData: ProductListAPISEC,
    readonly isSaleLine: boolean,
    private readonly onChange: (record: ProductListAPISEC) => void,
    private readonly host: InvoiceRowHost,
  ) {
    super();
  }

  get productName(): string {
    return this.productData.product_name ?? "";
  }

  get rateText(): string {
    return this.productData.rate ?? "";
  }

  /** The units a sale line counts for, the stock for a product found. */
  get quantityText(): string {
    return this.isSaleLine ? lineQuantityText(this.productData) : (this.productData.qty ?? "");
  }

  /** Rate times quantity, two decimals, no currency sign. */
  get amountText(): string {
    return twoDecimals(lineAmount(this.productData) ?? ZERO);
  }

  /** The stock the sheet offers: a repeated "Add" replaces the line's quantity, so its own units count. */
  get stock(): number {
    return this.host.capacityOf(this.productData);
  }

  _addQtySheetMenu(): void {
    this.host.openQuantitySheet(this);
  }

  /**
   * "Add" of the sheet with the typed text. True when the quantity is taken
   * (the sheet then closes); false, with a toast, when it is refused and the
   * record is unchanged.
   */
  addQty(text: string): boolean {
    const typed = text.trim();
    const n = /^\d+$/.test(typed) ? readWholeNumber(typed) : null;
    if (n === null || n < 1) {
      this.host.toast(QTY_EMPTY);
      return false;
    }
    const capacity = this.host.capacityOf(this.productData);
    if (n > capacity) {
      this.host.toast(QTY_ABOVE_STOCK);
      return false;
    }
    this.chosenQty = n;
    this.notify();
    const record = this.productData;
    record.qty = String(capacity - n);
    record.selected_check = String(n);
    record.attribute_id = String(n);
    this.onChange(record);
    return true;
  }

  /** The delete icon: the line's units go back to the stock and the screen drops the line. */
  deleteLine(): void {
    const record = this.productData;
    const stock = readWholeNumber(record.qty) ?? 0;
    record.attribute_id = REMOVED_LINE;
    record.qty = String(stock + this.host.lineQuantity(record));
    this.onChange(record);
  }
}
