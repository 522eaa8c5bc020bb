// The add-product form: name, unit, quantity and rate, checked in order; the
// product is stored, posted to the ledger API at once and handed back as the
// page's result, uploaded or not (the next upload run sends what was not).
import { v1 } from "uuid";
import { AddProductApiServer } from "../../api/AddProductApiServer";
import { errorText } from "../../common/errors";
import { PrefKeys } from "../../common/prefKeys";
import { ProductListAPI } from "../../models/ProductListAPI";
import type { Services } from "../../services";
import type { Route } from "../../ui/navigator";
import { Store } from "../../ui/store";
import {
  isRate,
  isWholeNumber,
  NAME_MAX,
  ProductMessages,
  QTY_MAX,
  RATE_MAX,
  uploadElement,
} from "./productForm";
import { rowStampNow } from "./rowStamp";

export type ProductFormServices = Pick<
  Services,
  "prefs" | "navigator" | "toast" | "log" | "db" | "clock" | "network" | "localizer"
>;

export type ProductField = "name" | "qty" | "rate";

export class MyAddProductItemScreenPageState extends Store {
  /** What the three fields show. */
  nameText: string;
  qtyText = "";
  rateText = "";
  /** The remembered values: null until their field first changes (the name also from the argument). */
  name: string | null;
  qty: string | null = null;
  rate: string | null = null;
  /** The unit chosen from the drop-down; null while it shows the placeholder unasked. */
  chosenUnit: string | null = null;
  token: string | null = null;
  businessId: string | null = null;
  /** The field tapped or focused last, drawn in the accent colour. */
  highlighted: ProductField = "name";
  /** Where the focus is to go next; `focusSignal` changes with each request. */
  focusTo: ProductField = "name";
  focusSignal = 0;
  saving = false;
  private setUp = false;
  private closed = false;

  constructor(
    private readonly services: ProductFormServices,
    /** The form's own route: it closes this one, whatever lies above it. */
    private readonly route: Route,
    initialName: string,
  ) {
    super();
    this.nameText = initialName.slice(0, NAME_MAX);
    // A name passed in can be saved without touching the field.
    this.name = initialName === "" ? null : this.nameText;
    this.disposeWhenClosed(route);
  }

  override dispose(): void {
    this.closed = true;
  }

  /** Reads the token and the current business; the first time it also marks the form as set up. */
  async getToken(): Promise<void> {
    const { prefs } = this.services;
    await prefs.ready;
    this.token = prefs.getString(PrefKeys.token);
    this.businessId = prefs.getString(PrefKeys.businessId);
    if (!this.setUp) this._playAnimationAttribute();
  }

  _playAnimationAttribute(): void {
    this.setUp = true;
    this.notify();
  }

  setName(text: string): void {
    this.nameText = text.slice(0, NAME_MAX);
    this.name = this.nameText;
    this.notify();
  }

  setQty(text: string): void {
    this.qtyText = text.slice(0, QTY_MAX);
    this.qty = this.qtyText;
    this.notify();
  }

  setRate(text: string): void {
    this.rateText = text.slice(0, RATE_MAX);
    this.rate = this.rateText;
    this.notify();
  }

  /** Choosing a unit (the placeholder included) moves the focus to the quantity. */
  chooseUnit(unit: string): void {
    this.chosenUnit = unit;
    this.focus("qty");
  }

  focus(field: ProductField): void {
    this.focusTo = field;
    this.focusSignal++;
    this.highlight(field);
  }

  highlight(field: ProductField): void {
    if (this.highlighted === field) return;
    this.highlighted = field;
    this.notify();
  }

  /** The keyboard's "next" of the name and of the quantity. */
  next(from: ProductField): void {
    if (from === "name") this.focus("qty");
    else if (from === "qty") this.focus("rate");
  }

  /** The first check that fails, or null. */
  firstProblem(): string | null {
    if ((this.name ?? "").length < 2) return ProductMessages.addName;
    if (this.chosenUnit === null || this.chosenUnit.length < 2) return ProductMessages.addUnit;
    if (!this.qty) return ProductMessages.qty;
    if (!isWholeNumber(this.qty)) return ProductMessages.qty;
    if (!this.rate) return ProductMessages.addRate;
    if (!isRate(this.rate)) return ProductMessages.addRate;
    if (!this.businessId) return ProductMessages.noBusiness;
    return null;
  }

  /** Save: the checks, then the product. Ignored while a save runs. */
  async _playAnimation(): Promise<void> {
    if (this.saving || this.closed) return;
    this.saving = true;
    // The current business as it stands now, not as the form opened.
    await this.getToken();
    const problem = this.firstProblem();
    this.saving = false;
    if (problem !== null) {
      this.services.toast.show(problem);
      return;
    }
    await this.addProductAPI(this.name ?? "", this.qty ?? "", this.rate ?? "");
  }

  /** Stores the product, posts it, marks it uploaded when the server took it, and closes with it. */
  async addProductAPI(name: string, quantity: string, rate: string): Promise<void> {
    const { db, log, network, toast, navigator } = this.services;
    this.saving = true;
    this.notify();
    const stamp = rowStampNow(this.services.clock);
    const record = new ProductListAPI({
      user_id: v1(),
      product_name: name,
      qty: quantity,
      rate,
      attribute_name: this.chosenUnit,
      business_id: this.businessId,
      discount: "0",
      active_status: "1",
      selected_check: "0",
      isuploaded: 0,
      created_at: stamp,
      updated_at: stamp,
    });
    if ((await db.addProduct(record)) === null) {
      // Nothing stored: nothing is posted and the form stays as it was.
      this.saving = false;
      toast.show(ProductMessages.notStored);
      this.notify();
      return;
    }
    try {
      const reply = await new AddProductApiServer(network).search(this.token ?? "", [uploadElement(record)]);
      // Marked only while the row still holds what was sent: a sale or an edit made
      // meanwhile leaves it for the next upload run.
      if (reply.success === true) await db.markProductUploaded(record, false);
    } catch (e) {
      log.debug("add product: upload failed: ", errorText(e));
    }
    this.saving = false;
    if (this.closed) return;
    this.closed = true;
    navigator.removeRoute(this.route, record);
  }

  /** The back arrow and the Back key: closes with nothing. */
  back(): void {
    if (this.closed) return;
    this.closed = true;
    this.services.navigator.removeRoute(this.route);
  }
}
