// What both entry forms share: the entry map they close with, the amount rule,
// the date texts and the colours of the two kinds.
import { formatDate } from "../../common/dates";
import { parsePaise } from "../../common/money";

/** The eighteen keys of a got/gave entry map, in the order it is written. */
export const ENTRY_MAP_KEYS = [
  "customer_id",
  "amount",
  "type",
  "user_id",
  "trans_type",
  "product_orderdata",
  "business_id",
  "note",
  "first_image",
  "first_image_name",
  "second_image",
  "second_image_name",
  "third_image",
  "third_image_name",
  "record_file_path",
  "record_file_name",
  "created_at",
  "updated_at",
] as const;

export type HandBillEntryMap = Record<(typeof ENTRY_MAP_KEYS)[number], string>;

/** A slot holds nothing (null), or a path, which on a stored entry may be "". */
export type PhotoSlot = string | null;

export interface EntryFields {
  customerId: string;
  amount: string;
  /** "0" you got, "1" you gave. */
  type: string;
  entryId: string;
  businessId: string;
  note: string;
  slots: readonly PhotoSlot[];
  dateText: string;
}

/** The entry map: each slot's path in both of its keys, "" for an empty slot. */
export function buildEntryMap(f: EntryFields): HandBillEntryMap {
  const slot = (i: number) => f.slots[i] ?? "";
  return {
    customer_id: f.customerId,
    amount: f.amount,
    type: f.type,
    user_id: f.entryId,
    trans_type: f.type === "0" ? "get" : "pay",
    product_orderdata: "",
    business_id: f.businessId,
    note: f.note,
    first_image: slot(0),
    first_image_name: slot(0),
    second_image: slot(1),
    second_image_name: slot(1),
    third_image: slot(2),
    third_image_name: slot(2),
    record_file_path: "",
    record_file_name: "",
    created_at: f.dateText,
    updated_at: f.dateText,
  };
}

// Digits with at most two after one point ("500", "0.50", "12.", ".5").
const AMOUNT = /^(\d+(\.\d{0,2})?|\.\d{1,2})$/;

/** An amount a form may hand on: a plain number above 0 with at most two decimals. */
export function isValidAmount(text: string): boolean {
  if (!AMOUNT.test(text)) return false;
  const p = parsePaise(text);
  return p !== null && p > 0;
}

/** The date row after a pick: day, month and year without leading zeros. */
export function pickedDayText(date: Date): string {
  return formatDate(date, "d/M/yyyy");
}

/** The first day the date picker goes back to: 1 January 2000, local midnight. */
export function earliestEntryTime(): number {
  return new Date(2000, 0, 1).getTime();
}

export interface KindColours {
  appBar: string;
  accent: string;
  gradient: readonly [string, string];
}

export const GOT_COLOURS: KindColours = {
  appBar: "#CFFFEF",
  accent: "#34A853",
  gradient: ["#38EF7D", "#11998E"],
};

export const GAVE_COLOURS: KindColours = {
  appBar: "#FFE2E5",
  accent: "#F44336",
  gradient: ["#F95F52", "#AA0618"],
};

/** "1" (you gave) is red; any other kind is green. */
export function coloursOf(type: string): KindColours {
  return type === "1" ? GAVE_COLOURS : GOT_COLOURS;
}
