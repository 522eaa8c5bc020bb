// The product catalogue of the current business: counters, search, and per
// product an item menu with edit, delete and the switch between active and
// inactive. A delete removes the row and queues the server's delete together;
// only a product really removed is asked to be deleted there.
import { PrefKeys } from "../../common/prefKeys";
import type { ProductColumn } from "../../database/DbHelper";
import { ProductListAPI } from "../../models/ProductListAPI";
import type { Services } from "../../services";
import { hostServices, type SyncHost } from "../../sync/SyncHost";
import { LedgerSync } from "../../sync/sync";
import { showConfirmDialog } from "../../ui/dialogs";
import { Store } from "../../ui/store";

export type CatalogueServices = Pick<
  Services,
  "prefs" | "navigator" | "toast" | "log" | "db" | "network" | "localizer" | "files" | "clock"
>;

export const CatalogueMessages = {
  deleted: "Product Deleted",
  serverDeleted: "You have deleted product",
  notDeleted: "please try later",
  notSwitched: "Error !",
} as const;

/** The item menu's values. */
export const MenuValue = { edit: 2, delete: 3, toggle: 4 } as const;

/** What a switch writes; the selection flag, dates, images, order ids, type and row id stay. */
export const SWITCH_COLUMNS: readonly ProductColumn[] = [
  "attribute_name",
  "product_name",
  "qty",
  "rate",
  "business_id",
  "discount",
  "isuploaded",
  "active_status",
];

/** White for "1" or no status; grey for any other. */
export function isGreyRow(p: ProductListAPI): boolean {
  return p.active_status !== null && p.active_status !== "1";
}

/** The switch's label: "Active" for a product at "0" or without a status, else the key "product_in_active". */
export function toggleLabel(p: ProductListAPI, tr: (key: string) => string): string {
  return p.active_status === "0" || p.active_status === null ? "Active" : tr("product_in_active");
}

/** Plain character-code order, as the rows are drawn ("Zebra" before "apple"). */
function byExactName(a: ProductListAPI, b: ProductListAPI): number {
  const x = a.product_name ?? "";
  const y = b.product_name ?? "";
  return x < y ? -1 : x > y ? 1 : 0;
}

function byLowerName(a: ProductListAPI, b: ProductListAPI): number {
  const x = (a.product_name ?? "").toLowerCase();
  const y = (b.product_name ?? "").toLowerCase();
  return x < y ? -1 : x > y ? 1 : 0;
}

export class MyProductListScreenPageState extends Store {
  searchText = "";
  token: string | null = null;
  businessId: string | null = null;
  fullList: ProductListAPI[] = [];
  /** The full list itself while no search text is set, else a filtered copy. */
  shownList: ProductListAPI[] = this.fullList;
  activeCount = 0;
  inactiveCount = 0;
  private loadStarted = false;
  private closed = false;
  private readonly sync: LedgerSync;

  constructor(private readonly services: CatalogueServices) {
    super();
    this.sync = new LedgerSync(this.syncHost());
  }

  /** Reads the token and the current business; the first time it also starts the load. */
  async getToken(): Promise<void> {
    const { prefs } = this.services;
    await prefs.ready;
    this.token = prefs.getString(PrefKeys.token);
    this.businessId = prefs.getString(PrefKeys.businessId);
    if (!this.loadStarted) await this._playAnimationProductList();
  }

  async _playAnimationProductList(): Promise<void> {
    this.loadStarted = true;
    await this.productList();
  }

  /** Loads the business's products; a failed or empty read leaves the lists as they are. */
  async productList(): Promise<void> {
    const products = await this.services.db.getProductList(this.businessId);
    if (this.closed || products === null || products.length === 0) return;
    products.sort(byLowerName);
    this.fullList = products;
    this.shownList = products;
    this._updateproductlistactive();
  }

  /** The rows in the order drawn; sorting the shown list in place reorders the full list while they are one. */
  get rows(): ProductListAPI[] {
    return this.shownList.sort(byExactName);
  }

  /** Both badges read "0" while nothing is shown. */
  get badges(): { active: number; inactive: number } {
    if (this.shownList.length === 0) return { active: 0, inactive: 0 };
    return { active: this.activeCount, inactive: this.inactiveCount };
  }

  searchProductName(text: string): void {
    if (text !== "") {
      this.searchText = text;
      const needle = text.toLowerCase();
      this.shownList = this.fullList.filter((p) => (p.product_name ?? "").toLowerCase().includes(needle));
    } else {
      this.searchText = "";
      this.shownList = this.fullList;
    }
    this.notify();
  }

  _updateproductlistactive(): void {
    let active = 0;
    let inactive = 0;
    for (const p of this.shownList) {
      if (p.active_status === "1") active++;
      else inactive++;
    }
    this.activeCount = active;
    this.inactiveCount = inactive;
    this.notify();
  }

  /** A menu entry chosen for a product. */
  onMenu(product: ProductListAPI, value: number): void {
    if (value === MenuValue.edit) void this.edit(product);
    else if (value === MenuValue.delete) void this.askDelete(product);
    else if (value === MenuValue.toggle) void this.toggle(product);
  }

  // ---- add ----

  /**
   * Add: the add-product form; a product it hands back joins the list. From
   * the empty state the list is loaded again.
   */
  async add(from: "button" | "empty"): Promise<void> {
    const result: unknown = await this.services.navigator.pushNamed("AddProductItemScreenPage", {
      initialName: "",
    });
    if (result === undefined || result === null || this.closed) return;
    if (!(result instanceof ProductListAPI)) {
      this.services.log.debug("catalogue: the add form gave no product");
      return;
    }
    // Under a search both lists take it, so clearing the search keeps it.
    this.fullList.push(result);
    if (this.shownList !== this.fullList) this.shownList.push(result);
    this._updateproductlistactive();
    if (from === "empty") await this.productList();
  }

  // ---- edit ----

  async edit(product: ProductListAPI): Promise<void> {
    const result: unknown = await this.services.navigator.pushNamed("EditProductScreenPage", {
      productId: product.user_id ?? "",
      productName: product.product_name ?? "",
      productQty: product.qty ?? "",
      productRate: product.rate ?? "",
      productDiscount: product.discount ?? "",
      attributrtype: product.attribute_name ?? "",
    });
    if (result === undefined || result === null || this.closed) return;
    if (!(result instanceof ProductListAPI)) {
      this.services.log.debug("catalogue: the edit form gave no product");
      return;
    }
    const at = this.shownList.indexOf(product);
    if (at >= 0) this.shownList[at] = result;
    await this.productList();
  }

  // ---- delete ----

  async askDelete(product: ProductListAPI): Promise<void> {
    const { navigator, localizer } = this.services;
    const yes = await showConfirmDialog(navigator, {
      title: localizer.tr("exit_title"),
      message: localizer.tr("delete_product_message"),
    });
    if (yes && !this.closed) await this.deleteProduct(product);
  }

  /**
   * Removes the local row and queues its server delete in one transaction; only
   * then does the row leave the list and the server hear of it. A failure
   * changes nothing and says so.
   */
  async deleteProduct(product: ProductListAPI): Promise<void> {
    const { db, toast } = this.services;
    const id = product.user_id;
    const businessId = product.business_id || this.businessId;
    const removed =
      id === null || businessId === null
        ? null
        : await db.deleteProduct(id, { type: "Product", item_id: id, business_id: businessId });
    if (removed !== 1 || id === null || businessId === null) {
      toast.show(CatalogueMessages.notDeleted);
      return;
    }
    this.shownList = this.shownList.filter((p) => p !== product);
    this.fullList = this.fullList.filter((p) => p !== product);
    if (this.searchText === "") this.shownList = this.fullList;
    this._updateproductlistactive();
    toast.show(CatalogueMessages.deleted);
    await this.deleteProductApi(id, businessId);
  }

  /**
   * The server's delete, in turn with the downloads and upload runs (a download
   * whose reply predates it would bring the product back); once confirmed the
   * queued delete is done, otherwise the upload chain sends it.
   */
  deleteProductApi(productId: string, businessId: string): Promise<void> {
    return this.sync.deleteItemApi(productId, businessId);
  }

  /** Resolves once the server deletes started so far have answered. */
  whenIdle(): Promise<void> {
    return this.sync.whenIdle();
  }

  private syncHost(): SyncHost {
    const s = this.services;
    return {
      kind: "catalogue",
      token: () => this.token,
      currentBusinessId: () => this.businessId,
      ...hostServices(s),
      toast: (text) => {
        if (!this.closed) s.toast.show(text);
      },
    };
  }

  // ---- switch ----

  async toggle(product: ProductListAPI): Promise<void> {
    const { prefs } = this.services;
    await prefs.ready;
    const businessId = prefs.getString(PrefKeys.businessId);
    const before = product.active_status;
    const next = before === "0" ? "1" : "0";
    product.active_status = next;
    this.notify();
    const record = ProductListAPI.fromUserDataJson(
      {
        user_id: product.user_id,
        attribute_name: product.attribute_name,
        product_name: product.product_name,
        qty: product.qty,
        rate: product.rate,
        business_id: businessId,
        discount: "0",
        isuploaded: 0,
        active_status: next,
      },
      this.services.log,
    );
    const written = await this.services.db.UpdateProduct(record, SWITCH_COLUMNS);
    if (written === null || written === 0) {
      product.active_status = before;
      this.services.toast.show(CatalogueMessages.notSwitched);
    } else {
      product.discount = "0";
      product.business_id = businessId;
      product.isuploaded = 0;
    }
    this._updateproductlistactive();
  }

  override dispose(): void {
    this.closed = true;
  }
}
