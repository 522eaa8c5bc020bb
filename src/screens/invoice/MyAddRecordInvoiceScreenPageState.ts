// The invoice screen's state: a sale put together from the business's products,
// or a stored sale shown and edited, and its recording.
//
// Stock is kept per product: `available` is what this sale may take of it (the
// stock when the screen loaded it, plus, in an edit, what the stored sale took),
// and every record of the product shows as its "qty" what is left once the
// sale's lines have taken theirs. So a repeated "Add" replaces the line's
// quantity, and a delete gives back exactly what the line took.
import { v1 as uuidv1 } from "uuid";
import { DatePatterns, formatDate } from "../../common/dates";
import { errorText } from "../../common/errors";
import {
  add,
  decimalText,
  isZero,
  type Paise,
  parsePaise,
  subtract,
  twoDecimals,
  ZERO,
} from "../../common/money";
import { PrefKeys, type SignInPreferences } from "../../common/prefKeys";
import { quantityDecimalText, readWholeNumber } from "../../common/quantity";
import type { SaleStockChange } from "../../database/DbHelper";
import type { InvoiceScreenArgs } from "../../models/entryForms";
import { LedgerUserData } from "../../models/LedgerUserData";
import {
  decodeEntries,
  type EntryMap,
  encodeEntries,
  ledgerSaleEntryToMap,
} from "../../models/ledgerEntries";
import type { ProductListAPI } from "../../models/ProductListAPI";
import { ProductListAPISEC } from "../../models/ProductListAPISEC";
import { ChannelError, type ReceiptLine, type ReceiptMap } from "../../platform/bluetoothPrinter";
import type { Services } from "../../services";
import type { Route } from "../../ui/navigator";
import { Store } from "../../ui/store";
import { nextSaleNumber } from "./invoiceNumber";
import { type InvoiceRowHost, MyCustomerInvoiceItemState, REMOVED_LINE } from "./MyCustomerInvoiceItemState";
import { lineAmount, lineQuantity, lineQuantityText } from "./saleLine";
import {
  editedSaleLines,
  editedSaleMap,
  kindOfSaleType,
  kindOfStoredSale,
  newSaleLines,
  newSaleMap,
} from "./saleRecord";

export const NOT_IN_STOCK = "Not in Stock";
export const ALREADY_ADDED = "this item already added!";
export const SELECT_ANY_ITEM = "Select any Item ";
export const EMPTY_DATA = "Empty Data !";
export const ADD_ITEM_FIRST = "Please add item first !";
export const ORDER_PLACED = "Order Place Successfully";
export const LEAVE_MESSAGE = "You don't want to add product!";
export const SALE_NOT_RECORDED = "The sale could not be recorded. Nothing was saved; please try again.";
export const STORED_SALE_UNREADABLE = "The items of this sale cannot be read, so it cannot be changed here.";
export const STORED_SALE_EMPTY = "This sale has no items.";

/** The dialogs and sheets the screen opens over itself. */
export interface InvoiceLayers {
  /** The leave question: true for "Yes". */
  leaveDialog(): Promise<boolean>;
  discountDialog(screen: MyAddRecordInvoiceScreenPageState): void;
  quantitySheet(row: MyCustomerInvoiceItemState): void;
  saleSummary(screen: MyAddRecordInvoiceScreenPageState, saleType: string, mode: string): void;
}

/** A sale made ready from the lines as they are when it is recorded. */
interface PreparedSale {
  lines: EntryMap[];
  changes: SaleStockChange[];
  map: (createdAt: string, linesJson: string) => EntryMap;
}

export type InvoiceServices = Pick<
  Services,
  "db" | "prefs" | "navigator" | "toast" | "log" | "clock" | "bluetoothPrinter"
>;

/** The toast of a print the printer service refused. */
export function printFailedText(message: string | null | undefined): string {
  return `Failed to print: '${message ? message : "null"}'.`;
}

function textOrNull(v: unknown): string | null {
  return typeof v === "string" ? v : null;
}

// The edit map's lines hold qty and rate as texts; older writers left numbers.
const TEXT_KEYS = ["qty", "rate", "selected_check", "attribute_id"] as const;

function withTextForms(line: EntryMap): EntryMap {
  const out = { ...line };
  for (const k of TEXT_KEYS) if (typeof out[k] === "number") out[k] = String(out[k]);
  return out;
}

export class MyAddRecordInvoiceScreenPageState extends Store {
  readonly mapType: EntryMap | null;
  businessId: string | null;
  customerId: string | null;
  customerName: string | null;
  customerMobile: string | null;

  allProducts: ProductListAPISEC[] = [];
  searchResults: ProductListAPISEC[] = [];
  selectedLines: ProductListAPISEC[] = [];
  showLines = true;
  isSearching = false;
  isReadOnly = false;
  productLoadStarted = false;
  total: Paise = ZERO;
  discount: Paise = ZERO;
  grandTotal: Paise = ZERO;
  totalQty = 0;
  businessName: string | null = null;
  businessPhone: string | null = null;
  readonly preferences: SignInPreferences;
  invoiceNumber: number | null = null;
  /** The search field's text. */
  searchText = "";
  /** While a sale is recorded the sale buttons do nothing and the screen stays. */
  recording = false;
  /** Why a stored sale cannot be shown; null when it can. */
  storedSaleError: string | null = null;

  private closed = false;
  /** The customer whose entries the sale goes into: the ledger's, or the stored sale's. */
  private readonly ledgerCustomer: { userId: string | null; businessId: string | null };
  private readonly available = new Map<string, number>();
  /** Edit: units of each product the stored sale took. */
  private readonly storedTaken = new Map<string, number>();
  private readonly storedLines = new Set<ProductListAPISEC>();
  private storedInvoiceNumber: unknown = null;
  private readonly rows = new Map<ProductListAPISEC, MyCustomerInvoiceItemState>();
  private readonly lineRows = new Map<ProductListAPISEC, MyCustomerInvoiceItemState>();
  private readonly rowKeys = new Map<ProductListAPISEC, number>();
  private readonly rowHost: InvoiceRowHost;

  constructor(
    private readonly services: InvoiceServices,
    args: InvoiceScreenArgs,
    private readonly route: Route,
    private readonly layers: InvoiceLayers,
  ) {
    super();
    this.mapType = args.mapType ?? null;
    this.businessId = args.businessId ?? null;
    this.customerId = args.customerId ?? null;
    this.customerName = args.customerName ?? null;
    this.customerMobile = args.customerMobile ?? null;
    this.preferences = services.prefs;
    this.ledgerCustomer = {
      userId: args.customerId ?? textOrNull(this.mapType?.customerId),
      businessId: args.businessId ?? textOrNull(this.mapType?.businessId),
    };
    this.rowHost = {
      capacityOf: (r) => this.capacityOf(r),
      lineQuantity: (r) => this.lineQuantity(r),
      toast: (t) => this.services.toast.show(t),
      openQuantitySheet: (row) => this.layers.quantitySheet(row),
    };
    if (this.mapType) {
      this.editPrefill(this.mapType);
      this.notify();
    }
  }

  /** The name in the app bar. */
  get shownName(): string {
    return (this.mapType ? textOrNull(this.mapType.customerName) : this.customerName) ?? "";
  }

  get isEdit(): boolean {
    return this.mapType !== null;
  }

  // ---------------------------------------------------------------- loading

  private editPrefill(map: EntryMap): void {
    this.isReadOnly = true;
    this.businessId = textOrNull(map.businessId);
    let decoded: EntryMap[];
    try {
      decoded = decodeEntries(textOrNull(map.product_orderdata));
    } catch (e) {
      this.services.log.debug("invoice: the stored sale's lines do not read: ", errorText(e));
      this.storedSaleError = STORED_SALE_UNREADABLE;
      return;
    }
    if (decoded.length === 0) {
      this.storedSaleError = STORED_SALE_EMPTY;
      return;
    }
    const records = decoded.map((m) =>
      ProductListAPISEC.fromUserDataJson(withTextForms(m), this.services.log),
    );
    const unreadable = records.findIndex(
      (r) => parsePaise(r.rate) === null || (readWholeNumber(r.selected_check) ?? -1) < 0,
    );
    if (unreadable >= 0) {
      this.services.log.debug("invoice: stored line ", unreadable, " has no rate or quantity");
      this.storedSaleError = STORED_SALE_UNREADABLE;
      return;
    }
    const discount = parsePaise(map.discount);
    this.discount = discount !== null && discount > 0 ? discount : ZERO;
    this.storedInvoiceNumber = decoded[0].invoice_number ?? null;
    for (const r of records) {
      // A line that carries the sale's discount has none of its own.
      if (this.discount > 0 && parsePaise(r.discount) === this.discount) r.discount = "0";
      this.selectedLines.push(r);
      this.storedLines.add(r);
      const id = this.keyOf(r);
      this.storedTaken.set(id, (this.storedTaken.get(id) ?? 0) + this.lineQuantity(r));
    }
    // Until the products are read: the stock left when the sale was recorded.
    for (const [id, taken] of this.storedTaken) {
      const first = records.find((r) => this.keyOf(r) === id);
      this.available.set(id, Math.max(0, readWholeNumber(first?.qty) ?? 0) + taken);
    }
    this.recomputeTotals(false);
  }

  /** Reads the business's name and phone; starts the product load once. */
  async getToken(): Promise<void> {
    await this.services.prefs.ready;
    this.businessName = this.preferences.getString(PrefKeys.bussiness_name);
    this.businessPhone = this.preferences.getString(PrefKeys.bussiness_phone);
    if (!this.productLoadStarted) await this._playAnimationProductList();
  }

  async _playAnimationProductList(): Promise<void> {
    this.productLoadStarted = true;
    this.notify();
    try {
      await this.productList();
    } catch (e) {
      this.services.log.debug("invoice: the products could not be loaded: ", errorText(e));
    }
  }

  /** The business's active products with stock, and, for an edit, the stock of the stored lines. */
  async productList(): Promise<void> {
    const rows = await this.services.db.getProductList_sec(this.businessId);
    if (rows === null) {
      this.services.log.debug("invoice: the products could not be read");
      return;
    }
    const copies: ProductListAPISEC[] = [];
    const stockNow = new Map<string, number>();
    for (const row of rows) {
      const id = row.user_id ?? "";
      const qty = readWholeNumber(row.qty);
      if (qty !== null) stockNow.set(id, qty);
      if (row.active_status !== "1") continue;
      if (qty === null || parsePaise(row.rate) === null) {
        this.services.log.debug("invoice: product ", id, " left out: its qty or rate is no number");
        continue;
      }
      if (qty <= 0) continue;
      copies.push(
        new ProductListAPISEC({
          id: row.user_id,
          user_id: row.user_id,
          attribute_name: row.attribute_name,
          product_type_name: row.product_type_name,
          product_name: row.product_name,
          qty: String(qty),
          selected_check: row.selected_check,
          rate: row.rate,
          discount: row.discount,
          created_at: row.created_at,
          updated_at: row.updated_at,
          images: row.images,
          active_status: row.active_status,
        }),
      );
    }
    for (const c of copies) {
      const id = this.keyOf(c);
      if (!this.available.has(id)) this.available.set(id, readWholeNumber(c.qty) ?? 0);
    }
    for (const [id, taken] of this.storedTaken) {
      const now = stockNow.get(id);
      if (now !== undefined) this.available.set(id, now + taken);
    }
    this._stopAnimation();
    this.allProducts = copies;
    // A search typed before the products were read looked in an empty list: it looks again.
    if (this.isSearching && this.searchText !== "") this.searchResults = this.matching(this.searchText);
    for (const id of new Set([...copies.map((c) => this.keyOf(c)), ...this.storedTaken.keys()])) {
      this.syncStock(id);
    }
    this.notify();
  }

  _stopAnimation(): void {
    this.notify();
  }

  // ---------------------------------------------------------------- stock

  private keyOf(r: ProductListAPISEC): string {
    return r.user_id ?? "";
  }

  /** Units a sale line counts for: its quantity, with "0" (none chosen) counted as one. */
  lineQuantity(r: ProductListAPISEC): number {
    return lineQuantity(r);
  }

  private takenBy(id: string, except?: ProductListAPISEC): number {
    let n = 0;
    for (const l of this.selectedLines) if (l !== except && this.keyOf(l) === id) n += this.lineQuantity(l);
    return n;
  }

  /** The line a quantity chosen on this record goes to: the record itself, or the product's line. */
  private targetOf(r: ProductListAPISEC): ProductListAPISEC | undefined {
    if (this.selectedLines.includes(r)) return r;
    return this.selectedLines.find((l) => this.keyOf(l) === this.keyOf(r));
  }

  /** What this record may take: the product's stock less the other lines' units. */
  capacityOf(r: ProductListAPISEC): number {
    const id = this.keyOf(r);
    const available = this.available.get(id) ?? Math.max(0, readWholeNumber(r.qty) ?? 0);
    return Math.max(0, available - this.takenBy(id, this.targetOf(r)));
  }

  /** What is left of a product once the lines have taken theirs. */
  stockLeft(id: string): number {
    return (this.available.get(id) ?? 0) - this.takenBy(id);
  }

  /** Every record of the product shows what is left of it. */
  private syncStock(id: string): void {
    if (!this.available.has(id)) return;
    const left = String(this.stockLeft(id));
    for (const r of this.allProducts) if (this.keyOf(r) === id) r.qty = left;
    for (const r of this.selectedLines) if (this.keyOf(r) === id) r.qty = left;
  }

  private recomputeTotals(lineChange: boolean): void {
    let total = ZERO;
    let qty = 0;
    for (const l of this.selectedLines) {
      total = add(total, lineAmount(l) ?? ZERO);
      qty += this.lineQuantity(l);
    }
    this.total = total;
    this.totalQty = qty;
    if (!lineChange) {
      this.grandTotal = subtract(total, this.discount);
    } else if (isZero(total)) {
      this.discount = ZERO;
      this.grandTotal = ZERO;
    } else if (total >= this.discount) {
      this.grandTotal = subtract(total, this.discount);
    } else {
      this.discount = ZERO;
      this.grandTotal = total;
    }
  }

  // ---------------------------------------------------------------- rows

  /** A key that stays with the record object, for the lists' rows. */
  rowKey(record: ProductListAPISEC): number {
    let key = this.rowKeys.get(record);
    if (key === undefined) {
      key = this.rowKeys.size + 1;
      this.rowKeys.set(record, key);
    }
    return key;
  }

  /** The row state of a record in one of the two lists; one per record and list. */
  rowFor(record: ProductListAPISEC, isSaleLine: boolean): MyCustomerInvoiceItemState {
    const cache = isSaleLine ? this.lineRows : this.rows;
    let row = cache.get(record);
    if (!row) {
      const onChange = isSaleLine
        ? (r: ProductListAPISEC) => this._onvalueselectionchange(r)
        : (r: ProductListAPISEC) => this._addLine(r);
      row = new MyCustomerInvoiceItemState(record, isSaleLine, onChange, this.rowHost);
      cache.set(record, row);
    }
    return row;
  }

  /** A product found by the search took a quantity: it becomes a line, or its line takes the quantity. */
  _addLine(record: ProductListAPISEC): void {
    const line = this.targetOf(record);
    if (line) {
      if (line !== record) {
        line.selected_check = record.selected_check;
        line.attribute_id = record.attribute_id;
      }
      this._onvalueselectionchange(line);
      this.showLines = true;
      this.services.toast.show(ALREADY_ADDED);
    } else {
      this.selectedLines = [...this.selectedLines, record];
      this._onvalueselectionchange(record);
      this.showLines = true;
      this.isSearching = false;
      this.searchText = "";
    }
    this.notify();
  }

  /** A line changed its quantity or was deleted: the lines, the stock and the totals follow. */
  _onvalueselectionchange(record: ProductListAPISEC, _position?: number): void {
    const removed = record.attribute_id === REMOVED_LINE;
    if (removed) this.selectedLines = this.selectedLines.filter((l) => l !== record);
    const id = this.keyOf(record);
    this.syncStock(id);
    if (!removed && this.available.has(id) && this.stockLeft(id) < 1) {
      this.services.toast.show(NOT_IN_STOCK);
    }
    this.recomputeTotals(true);
    this.notify();
  }

  // ---------------------------------------------------------------- search

  onSearchTap(): void {
    if (this.isReadOnly) return;
    this.isSearching = true;
    this.searchResults = [];
    this.showLines = this.allProducts.length > 0;
    this.notify();
  }

  onSearchIcon(): void {
    if (this.isReadOnly) return;
    this.isSearching = true;
    this.notify();
  }

  onClearSearch(): void {
    this.isSearching = false;
    this.searchText = "";
    this.showLines = true;
    this.notify();
  }

  searchOperation(text: string): void {
    if (this.isReadOnly) return;
    this.searchText = text;
    this.searchResults = [];
    if (text !== "") this.searchResults = this.matching(text);
    this.showLines = false;
    this.notify();
  }

  private matching(text: string): ProductListAPISEC[] {
    const wanted = text.toLowerCase();
    return this.allProducts.filter((p) => (p.product_name ?? "").toLowerCase().includes(wanted));
  }

  /** "add_new_item": the add-product page with the search text; the product it makes is offered at once. */
  async addNewItem(): Promise<void> {
    const product = await this.services.navigator.pushNamed("AddProductItemScreenPage", {
      initialName: this.searchText,
    });
    if (!product || this.closed) return;
    try {
      this.offerNewProduct(product);
    } catch (e) {
      this.services.log.debug("invoice: the new product could not be taken: ", errorText(e));
    }
  }

  private offerNewProduct(product: ProductListAPI): void {
    const record = ProductListAPISEC.myconversation(product);
    const qty = readWholeNumber(record.qty);
    if (!record.user_id || qty === null || parsePaise(record.rate) === null) {
      throw new TypeError("the product has no app id, or its qty or rate is no number");
    }
    record.qty = String(qty);
    this.available.set(record.user_id, qty);
    this.showLines = false;
    this.searchResults = [...this.searchResults, record];
    this.allProducts = [...this.allProducts, record];
    this.notify();
  }

  // ---------------------------------------------------------------- controls

  onAddDiscount(): void {
    if (this.total > 0) this.layers.discountDialog(this);
    else this.services.toast.show(ADD_ITEM_FIRST);
  }

  /** The discount dialog's accepted text. */
  _discountAccepted(text: string): void {
    this.discount = parsePaise(text) ?? ZERO;
    this.grandTotal = subtract(this.total, this.discount);
    this.notify();
  }

  onCreditSale(): void {
    this.openSummary("0", "", SELECT_ANY_ITEM);
  }

  onCashSale(): void {
    this.openSummary("3", "", SELECT_ANY_ITEM);
  }

  onEdit(): void {
    if (this.storedSaleError !== null) {
      this.services.toast.show(this.storedSaleError);
      return;
    }
    this.isReadOnly = false;
    this.notify();
  }

  onSave(): void {
    this.openSummary("0", "edit", EMPTY_DATA);
  }

  private openSummary(saleType: string, mode: string, noLines: string): void {
    if (this.recording || this.closed) return;
    if (this.selectedLines.length === 0) {
      this.services.toast.show(noLines);
      return;
    }
    this.ShowSaleAlert(saleType, mode);
  }

  /** "Print" of a stored sale shown read-only. */
  async onPrint(): Promise<void> {
    await this.printSale();
  }

  onCancel(): void {
    this.close();
  }

  onBackArrow(): void {
    if (this.recording) return;
    if (this.selectedLines.length === 0) this.close();
    else void this.askToLeave();
  }

  /** The system back key: this screen decides, and closes itself when it should. */
  async _callback(): Promise<void> {
    if (this.recording) return;
    if (this.selectedLines.length === 0 || this.isReadOnly) this.close();
    else await this.askToLeave();
  }

  private async askToLeave(): Promise<void> {
    if (await this.layers.leaveDialog()) this.close();
  }

  private close(result?: EntryMap): void {
    if (this.closed) return;
    this.closed = true;
    this.services.navigator.removeRoute(this.route, result);
  }

  // ---------------------------------------------------------------- summary and recording

  ShowSaleAlert(saleType: string, mode: string): void {
    this.layers.saleSummary(this, saleType, mode);
  }

  /** Today as "dd/MM/yyyy". */
  getDate(): string {
    return formatDate(new Date(this.services.clock.now()), DatePatterns.day);
  }

  /** The sale's units as a decimal text (3 units give "3.0"). */
  getTotalQty(): string {
    return quantityDecimalText(this.totalQty);
  }

  /** The summary's four lines, as shown: no currency sign, the discount as its decimal text. */
  summaryFacts(): [label: string, value: string][] {
    return [
      ["Total Item Qty.", this.getTotalQty()],
      ["Amount", twoDecimals(this.total)],
      ["Discount", decimalText(this.discount)],
      ["Total Amount", twoDecimals(this.grandTotal)],
    ];
  }

  /** The summary's name: the stored sale's customer when editing. */
  get summaryName(): string {
    return this.shownName;
  }

  /** Save of the summary (the sheet has closed). */
  async summarySave(saleType: string, mode: string): Promise<void> {
    if (mode === "edit" && this.mapType) await this.addCreditCustomerAPI(this.mapType, saleType);
    else await this.addCustomerAPI(saleType, "");
  }

  /** Print of the summary: the sheet stays open. */
  async summaryPrint(): Promise<void> {
    await this.printSale();
  }

  /**
   * Share of the summary (the sheet has closed): the receipt screen, and the
   * sale recorded once it has been shared; leaving it records nothing.
   */
  async summaryShare(saleType: string, mode: string): Promise<void> {
    if (this.recording || this.closed) return;
    const editing = mode === "edit" && this.mapType !== null;
    const invoiceNumber = await this.fixInvoiceNumber();
    const stored = this.mapType;
    const result = await this.services.navigator.pushNamed("ShareSaleAndCashScreen", {
      customerName: this.summaryName,
      date: this.getDate(),
      invoiceNumberdata: invoiceNumber ?? 0,
      phone: (stored ? textOrNull(stored.customerId) : this.customerId) ?? "",
      productList: this.selectedLines,
      totalAmount: decimalText(this.total),
      totalDisc: decimalText(this.discount),
      trans_type: stored ? kindOfStoredSale(stored).trans_type : kindOfSaleType(saleType).trans_type,
    });
    if (result === undefined || result === null || this.closed) return;
    if (editing && stored) await this.addCreditCustomerAPI(stored, saleType);
    else await this.addCustomerAPI(saleType, "share");
  }

  /** The sale's number, fixed into `invoiceNumber`: the stored sale's, or the next one. */
  async fixInvoiceNumber(): Promise<number | null> {
    this.invoiceNumber = this.mapType
      ? readWholeNumber(this.storedInvoiceNumber)
      : await nextSaleNumber(this.services.db, this.services.prefs, this.businessId, this.services.log);
    return this.invoiceNumber;
  }

  private async printSale(): Promise<void> {
    try {
      const invoiceNumber = await this.fixInvoiceNumber();
      const now = new Date(this.services.clock.now());
      await this._getPrint(
        String(invoiceNumber),
        String(this.mapType ? this.mapType.customerName : this.customerName),
        `${formatDate(now, DatePatterns.day)} ${formatDate(now, "h:mm a")}`,
        String(this.totalQty),
        decimalText(this.total),
        decimalText(this.discount),
        decimalText(this.grandTotal),
        String(this.businessName),
        String(this.businessPhone),
        String(this.mapType ? this.mapType.customerId : this.customerMobile),
        this.selectedLines,
      );
    } catch (e) {
      this.services.log.debug("invoice: the receipt could not be printed: ", errorText(e));
    }
  }

  /** Sends the receipt to the printer service and shows its answer. */
  async _getPrint(
    invoiceNumber: string,
    customerName: string,
    date: string,
    totalQty: string,
    amount: string,
    discAmount: string,
    totalAmount: string,
    businessName: string,
    businessPhone: string,
    customerMobile: string,
    lines: readonly ProductListAPISEC[],
  ): Promise<void> {
    const productList: ReceiptLine[] = lines.map((l) => ({
      product_name: String(l.product_name),
      qty: lineQuantityText(l),
      rate: String(l.rate),
      discount: String(l.discount),
      invoice_number: invoiceNumber,
    }));
    const map: ReceiptMap = {
      productList,
      customerName,
      date,
      qty: totalQty,
      amount,
      disc_amount: discAmount,
      total_amount: totalAmount,
      bussiness_name: businessName,
      bussiness_phone: businessPhone,
      customer_mobile: customerMobile,
    };
    try {
      const answer: unknown = await this.services.bluetoothPrinter.print(map);
      this.services.toast.show(String(answer));
    } catch (e) {
      if (e instanceof ChannelError) {
        this.services.toast.show(printFailedText(e.message));
        return;
      }
      this.services.log.debug("invoice: the print failed: ", errorText(e));
    }
  }

  /** Records a new sale: its stock, then the sale map the screen closes with. */
  async addCustomerAPI(saleType: string, _mode: string): Promise<void> {
    await this.record(async () => {
      // After a share, the number the receipt showed.
      const invoiceNumber =
        _mode === "share" && this.invoiceNumber !== null
          ? this.invoiceNumber
          : await nextSaleNumber(this.services.db, this.services.prefs, this.businessId, this.services.log);
      this.invoiceNumber = invoiceNumber;
      const saleId = uuidv1();
      const totals = this.totals();
      return {
        lines: newSaleLines(this.selectedLines, saleId, invoiceNumber, this.lineOptions()),
        changes: this.stockChanges(),
        map: (createdAt, linesJson) =>
          newSaleMap({
            businessId: this.businessId,
            customerId: this.customerId,
            saleId,
            totals,
            kind: kindOfSaleType(saleType),
            createdAt,
            linesJson,
          }),
      };
    });
  }

  /** Records the edited stored sale: only the change of stock, the stored ids and number. */
  async addCreditCustomerAPI(mapType: EntryMap, _saleType: string): Promise<void> {
    await this.record(async () => {
      this.invoiceNumber = readWholeNumber(this.storedInvoiceNumber);
      const totals = this.totals();
      return {
        lines: editedSaleLines(
          this.selectedLines,
          mapType,
          this.storedInvoiceNumber,
          this.storedLines,
          this.lineOptions(),
        ),
        changes: this.stockChanges(),
        map: (createdAt, linesJson) =>
          editedSaleMap({
            stored: mapType,
            totals,
            kind: kindOfStoredSale(mapType),
            createdAt,
            linesJson,
          }),
      };
    });
  }

  private totals() {
    return { total: this.total, discount: this.discount, grandTotal: this.grandTotal };
  }

  private lineOptions() {
    return { discount: this.discount, newId: () => uuidv1() };
  }

  /** Units taken (or given back) per product: a new sale's lines, an edit's change. */
  private stockChanges(): SaleStockChange[] {
    const taken = new Map<string, number>();
    for (const l of this.selectedLines) {
      const id = this.keyOf(l);
      taken.set(id, (taken.get(id) ?? 0) + this.lineQuantity(l));
    }
    for (const [id, q] of this.storedTaken) taken.set(id, (taken.get(id) ?? 0) - q);
    return [...taken]
      .filter(([id, n]) => id !== "" && n !== 0)
      .map(([user_id, n]) => ({ user_id, taken: n }));
  }

  /**
   * The frame of a recording: one at a time, lines required, the stock and the
   * customer's entry written in one transaction, and only then the screen
   * closed with the sale map (the ledger shows it and posts it).
   */
  private async record(prepare: () => Promise<PreparedSale>): Promise<void> {
    if (this.recording || this.closed) return;
    if (this.selectedLines.length === 0) {
      this.services.toast.show(SELECT_ANY_ITEM);
      return;
    }
    this.recording = true;
    this.notify();
    try {
      const now = new Date(this.services.clock.now());
      const sale = await prepare();
      let map: EntryMap | null = null;
      const written = await this.services.db.recordSale(
        this.ledgerCustomer,
        sale.changes,
        formatDate(now, DatePatterns.rowStamp),
        (stock) => {
          // The lines carry the stock the rows now hold.
          for (const line of sale.lines) {
            const qty = typeof line.user_id === "string" ? stock.get(line.user_id) : undefined;
            if (qty !== undefined) line.qty = qty;
          }
          map = sale.map(formatDate(now, DatePatterns.entry), encodeEntries(sale.lines));
          return ledgerSaleEntryToMap(LedgerUserData.fromDashboardJson(map, this.services.log));
        },
      );
      if (written === null || map === null) {
        this.services.toast.show(SALE_NOT_RECORDED);
        return;
      }
      for (const r of this.selectedLines) {
        const qty = written.get(this.keyOf(r));
        if (qty !== undefined) r.qty = qty;
      }
      this.services.toast.show(ORDER_PLACED);
      this.close(map);
    } catch (e) {
      this.services.log.debug("invoice: the sale could not be recorded: ", errorText(e));
      this.services.toast.show(SALE_NOT_RECORDED);
    } finally {
      this.recording = false;
      this.notify();
    }
  }
}
