// The cash sales the server has accepted, each as the print of what it holds.
// A cash sale goes in the ledger page's direct form, outside the customer's
// entries flag, and the ledger page rewrites every entry's "isuploaded" to 0, so
// the entry itself cannot say that the server has it: without this record every
// run that walks the customer would post all its cash sales again. A sale is
// posted while the server does not hold it as it stands: before its first
// acceptance and after an edit (a new date, other lines or amounts), never after.
//
// The print keeps what the server stores and gives back (ids, amount, date, each
// line's product, rate, quantities, discount and invoice number), in forms that
// read alike whether the entry was written on the phone or rebuilt from the
// server's reply, so a sale the download brought back matches the one sent.
import { parsePaise } from "../common/money";
import { PrefKeys, type SignInPreferences } from "../common/prefKeys";

type Form = Record<string, unknown>;

function amountOf(v: unknown): number | string | null {
  const p = parsePaise(v);
  if (p === null) return v === undefined || v === null ? null : String(v);
  // Whole paise; a JSON number while one holds them exactly (JSON has no bigint).
  const n = Number(p);
  return Number.isSafeInteger(n) ? n : `${p}`;
}

function numberOf(v: unknown): number | string | null {
  if (v === undefined || v === null || v === "") return null;
  const n = Number(v);
  return Number.isFinite(n) ? n : String(v);
}

/** 64-bit FNV-1a of a text, as hex. */
function digest(text: string): string {
  let h = 0xcbf29ce484222325n;
  for (let i = 0; i < text.length; i++) {
    h ^= BigInt(text.charCodeAt(i));
    h = (h * 0x100000001b3n) & 0xffffffffffffffffn;
  }
  return h.toString(16).padStart(16, "0");
}

/** The print of a cash sale's direct form. */
export function cashSalePrint(form: Form): string {
  const lines = Array.isArray(form.orderItemsList) ? (form.orderItemsList as Form[]) : [];
  return digest(
    JSON.stringify([
      form.order_app_id ?? null,
      form.customer_app_id ?? null,
      form.business_app_id ?? null,
      form.order_type ?? null,
      amountOf(form.amount),
      form.created_at ?? null,
      lines.map((l) => [
        l.order_app_item_id ?? null,
        l.product_app_id ?? null,
        numberOf(l.rate),
        numberOf(l.qty),
        numberOf(l.selected_check),
        amountOf(l.discount),
        l.invoice_number ?? null,
      ]),
    ]),
  );
}

function readRecord(prefs: SignInPreferences): Record<string, string> {
  const text = prefs.getString(PrefKeys.acceptedCashSales);
  if (!text) return {};
  try {
    const v: unknown = JSON.parse(text);
    return typeof v === "object" && v !== null && !Array.isArray(v) ? (v as Record<string, string>) : {};
  } catch {
    return {};
  }
}

/** The record of one run: read when the run starts, written back once its posts are answered. */
export class AcceptedCashSales {
  private readonly held: Record<string, string>;
  private readonly added = new Map<string, string>();

  constructor(private readonly prefs: SignInPreferences) {
    this.held = readRecord(prefs);
  }

  /** True when the server holds this sale as the form stands. */
  holds(form: Form): boolean {
    const id = String(form.order_app_id ?? "");
    const print = cashSalePrint(form);
    return (this.added.get(id) ?? this.held[id]) === print;
  }

  /** The server accepted this form, or gave it back as it stands. */
  accepted(form: Form): void {
    const id = String(form.order_app_id ?? "");
    if (id !== "" && !this.holds(form)) this.added.set(id, cashSalePrint(form));
  }

  /** Writes what this run learnt over the stored record as it now stands. */
  async save(): Promise<void> {
    if (this.added.size === 0) return;
    const added = Object.fromEntries(this.added);
    this.added.clear();
    Object.assign(this.held, await writeOver(this.prefs, added));
  }
}

async function writeOver(
  prefs: SignInPreferences,
  added: Record<string, string>,
): Promise<Record<string, string>> {
  const now = { ...readRecord(prefs), ...added };
  await prefs.setString(PrefKeys.acceptedCashSales, JSON.stringify(now));
  return now;
}

/**
 * The server accepted this cash sale's direct form outside an upload run (the
 * ledger page's own post), so the next run leaves it be until it changes.
 */
export async function cashSaleAccepted(prefs: SignInPreferences, form: Form): Promise<void> {
  const id = String(form.order_app_id ?? "");
  if (id !== "") await writeOver(prefs, { [id]: cashSalePrint(form) });
}
