// The direct form of "Customers/addCustomerOrders": the order the customer
// ledger page posts right after an entry form closes (and the upload chain for
// a cash sale). It differs from the upload chain's form: the entry type code
// ("0" to "3") as the order type, the entry's own date texts, empty media lists,
// and sale lines of twelve keys ending in a numeric invoice number. Keys come in
// a fixed order. Refusals name the field and the kind expected, never the value.
import { type Check, isObject, kindName } from "./paymentChecks";

export const DIRECT_ORDER_TYPES = ["0", "1", "2", "3"] as const;

const expect =
  (what: string, ok: (v: unknown) => boolean): Check =>
  (v, path) =>
    ok(v) ? null : `${path} should be ${what}, not ${kindName(v)}`;

const text = expect("a text", (v) => typeof v === "string");
const textOrNull = expect("a text or null", (v) => v === null || typeof v === "string");
const appId = expect("a non-empty text", (v) => typeof v === "string" && v !== "");
const amount = expect(
  "a number, a decimal text or null",
  (v) => v === null || (typeof v === "number" && Number.isFinite(v)) || typeof v === "string",
);
const one = expect("the number 1", (v) => v === 1);
const emptyList = expect("an empty array", (v) => Array.isArray(v) && v.length === 0);
const wholeNumber = expect("a whole number", (v) => typeof v === "number" && Number.isSafeInteger(v));
const orderType = expect('one of the texts "0", "1", "2", "3"', (v) =>
  (DIRECT_ORDER_TYPES as readonly unknown[]).includes(v),
);

// An entry's date as the phone writes it, or as the server gave it back.
const ENTRY_DATE =
  /^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}(?: [AaPp][Mm])?$|^\d{4}-\d{2}-\d{2} \d{2}:\d{2}(?::\d{2})?$/;
const entryDate = expect(
  'a date text of an entry ("dd/MM/yyyy hh:mm a")',
  (v) => typeof v === "string" && ENTRY_DATE.test(v),
);

function listOf(item: Check): Check {
  return (v, path) => {
    if (!Array.isArray(v)) return `${path} should be an array, not ${kindName(v)}`;
    for (let i = 0; i < v.length; i++) {
      const err = item(v[i], `${path}[${i}]`);
      if (err) return err;
    }
    return null;
  };
}

/** An object with exactly these keys, in this order. */
function orderedObject(members: ReadonlyArray<readonly [string, Check]>): Check {
  const want = members.map(([k]) => k);
  return (v, path) => {
    if (!isObject(v)) return `${path} should be an object, not ${kindName(v)}`;
    const got = Object.keys(v);
    for (const key of got) if (!want.includes(key)) return `${path} has an unexpected key "${key}"`;
    for (const key of want) if (!got.includes(key)) return `${path} lacks the key "${key}"`;
    if (got.join("\u0000") !== want.join("\u0000")) {
      return `${path} should have its keys in the order ${want.join(", ")}`;
    }
    for (const [key, check] of members) {
      const err = check(v[key], `${path}.${key}`);
      if (err) return err;
    }
    return null;
  };
}

export const directItemLine = orderedObject([
  ["order_app_id", textOrNull],
  ["order_app_item_id", textOrNull],
  ["product_app_id", textOrNull],
  ["product_name", textOrNull],
  ["attribute_name", textOrNull],
  ["rate", amount],
  ["qty", amount],
  ["selected_check", textOrNull],
  ["discount", amount],
  ["created_at", text],
  ["updated_at", text],
  ["invoice_number", wholeNumber],
]);

export const directOrderForm = orderedObject([
  ["order_app_id", appId],
  ["user_id", textOrNull],
  ["customer_app_id", appId],
  ["business_app_id", appId],
  ["order_type", orderType],
  ["amount", amount],
  ["status", one],
  ["created_at", entryDate],
  ["updated_at", entryDate],
  ["images", emptyList],
  ["audio", emptyList],
  ["note", textOrNull],
  ["orderItemsList", listOf(directItemLine)],
]);

/** True for an element in the direct form: its order type is an entry type code. */
export function isDirectOrder(m: unknown): boolean {
  return isObject(m) && typeof m.order_type === "string" && /^\d+$/.test(m.order_type);
}

/** Checks each element in its own form: the direct one, or the upload chain's (`chainForm`). */
export function eitherOrderForm(chainForm: Check): Check {
  return (v, path) => (isDirectOrder(v) ? directOrderForm(v, path) : chainForm(v, path));
}

/** The invoice number a direct sale carries in its first line, if any. */
export function directInvoiceNumber(m: Record<string, unknown>): number | undefined {
  if (!isDirectOrder(m)) return undefined;
  const first = (m.orderItemsList as Record<string, unknown>[])[0];
  return typeof first?.invoice_number === "number" ? first.invoice_number : undefined;
}
