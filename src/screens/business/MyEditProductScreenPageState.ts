// The edit-product form: the product's name, unit, quantity and rate, filled
// once from its row. It writes the row only (with the upload flag 0, so the next
// upload run posts the product again) and hands the edited record back.

import { PrefKeys } from "../../common/prefKeys";
import type { ProductColumn } from "../../database/DbHelper";
import { ProductListAPI } from "../../models/ProductListAPI";
import type { Route } from "../../ui/navigator";
import { Store } from "../../ui/store";
import type { ProductFormServices } from "./MyAddProductItemScreenPageState";
import type { EditProductScreenArgs } from "./pages";
import { isRate, isWholeNumber, NAME_MAX, ProductMessages, QTY_MAX, RATE_MAX } from "./productForm";
import { rowStampNow } from "./rowStamp";

/** What an edit writes; the created text, images, order ids, type and row id keep what is stored. */
export const EDIT_COLUMNS: readonly ProductColumn[] = [
  "product_name",
  "qty",
  "rate",
  "attribute_name",
  "business_id",
  "discount",
  "active_status",
  "selected_check",
  "isuploaded",
  "updated_at",
];

export class MyEditProductScreenPageState extends Store {
  nameText = "";
  qtyText = "";
  rateText = "";
  /** The drop-down's value: the stored unit until another is chosen, shown only when it is in the list. */
  unit = "";
  /** The fields have been filled from the arguments. */
  filled = false;
  saving = false;
  private setUp = false;
  private closed = false;

  constructor(
    private readonly services: ProductFormServices,
    private readonly route: Route,
    readonly args: EditProductScreenArgs,
  ) {
    super();
    this.disposeWhenClosed(route);
  }

  override dispose(): void {
    this.closed = true;
  }

  /** First build only: the fields take the product's values; the discount is not used. */
  fill(): void {
    if (this.filled) return;
    this.filled = true;
    this.nameText = (this.args.productName ?? "").slice(0, NAME_MAX);
    this.qtyText = (this.args.productQty ?? "").slice(0, QTY_MAX);
    this.rateText = (this.args.productRate ?? "").slice(0, RATE_MAX);
    this.unit = this.args.attributrtype ?? "";
    this.notify();
  }

  async getToken(): Promise<void> {
    const { prefs } = this.services;
    await prefs.ready;
    prefs.getString(PrefKeys.token);
    if (!this.setUp) this._playAnimationAttribute();
  }

  _playAnimationAttribute(): void {
    this.setUp = true;
    this.notify();
  }

  setName(text: string): void {
    this.nameText = text.slice(0, NAME_MAX);
    this.notify();
  }

  setQty(text: string): void {
    this.qtyText = text.slice(0, QTY_MAX);
    this.notify();
  }

  setRate(text: string): void {
    this.rateText = text.slice(0, RATE_MAX);
    this.notify();
  }

  chooseUnit(unit: string): void {
    this.unit = unit;
    this.notify();
  }

  /** The first check that fails, or null; the quantity is checked as the add form checks it. */
  firstProblem(): string | null {
    if (this.nameText.length < 2) return ProductMessages.editName;
    if (this.qtyText === "" || !isWholeNumber(this.qtyText)) return ProductMessages.qty;
    if (this.rateText === "" || !isRate(this.rateText)) return ProductMessages.editRate;
    return null;
  }

  async _playAnimation(): Promise<void> {
    if (this.saving || this.closed) return;
    const problem = this.firstProblem();
    if (problem !== null) {
      this.services.toast.show(problem);
      return;
    }
    await this.editProductAPI(this.nameText, this.qtyText, this.rateText);
  }

  /** Writes the row and closes with the record; a write that changes no row keeps the form. */
  async editProductAPI(name: string, quantity: string, rate: string): Promise<void> {
    const { db, prefs, toast, navigator, clock } = this.services;
    this.saving = true;
    this.notify();
    await prefs.ready;
    const record = new ProductListAPI({
      user_id: this.args.productId,
      product_name: name,
      qty: quantity,
      rate,
      attribute_name: this.unit,
      business_id: prefs.getString(PrefKeys.businessId),
      discount: "0",
      active_status: "1",
      selected_check: "0",
      isuploaded: 0,
      updated_at: rowStampNow(clock),
    });
    const written = await db.UpdateProduct(record, EDIT_COLUMNS);
    this.saving = false;
    if (written === null || written === 0) {
      toast.show(ProductMessages.notStored);
      this.notify();
      return;
    }
    if (this.closed) return;
    this.closed = true;
    navigator.removeRoute(this.route, record);
  }

  back(): void {
    if (this.closed) return;
    this.closed = true;
    this.services.navigator.removeRoute(this.route);
  }
}
