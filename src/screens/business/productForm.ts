// What the add-product and edit-product forms share: the units, the checks of
// quantity and rate, the limits of the fields and the upload element.
import type { ProductListAPI } from "../../models/ProductListAPI";

/** The units after the placeholder, the texts a product keeps. */
export const UNIT_TEXTS = ["Piece", "Ltr", "ML", "Gms", "KG"] as const;

/** The add form's list: the placeholder in the language of the moment heads it. */
export function addFormUnits(tr: (key: string) => string): string[] {
  return [tr("Attribute"), ...UNIT_TEXTS];
}

/** The edit form's list: the placeholder is the fixed English text. */
export const EDIT_FORM_UNITS: readonly string[] = ["Attribute", ...UNIT_TEXTS];

export const NAME_MAX = 60;
export const QTY_MAX = 80;
export const RATE_MAX = 60;

/** A whole number: an optional sign and decimal digits. */
export function isWholeNumber(text: string): boolean {
  return /^[+-]?\d+$/.test(text);
}

/** A rate: decimal digits with at most one point ("12", "12.5", ".5", "12."). */
export function isRate(text: string): boolean {
  return /^(\d+(\.\d*)?|\.\d+)$/.test(text);
}

export const ProductMessages = {
  addName: "Please enter  product name!",
  addUnit: "Please Select attribute",
  qty: "Please Enter qty",
  addRate: "please enter rate",
  noBusiness: "Please add Business First",
  editName: "Please enter proper product name!",
  editRate: "Please enter proper product rate!",
  /** The row could not be written. */
  notStored: "Error !",
} as const;

/** One product as "Products/addProducts" takes it, keys in the order they are sent. */
export function uploadElement(p: ProductListAPI): Record<string, string | null> {
  return {
    business_app_id: p.business_id,
    product_app_id: p.user_id,
    unit_name: p.attribute_name,
    product_name: p.product_name,
    status: p.active_status,
    qty: p.qty,
    rate: p.rate,
    created_at: p.created_at,
    updated_at: p.updated_at,
  };
}
