// The local delete queue as the download and the upload chain read it.
import type { DbHelper, DeleteItemRow } from "../database/DbHelper";

export interface QueuedDeletes {
  rows: DeleteItemRow[];
  /** Keyed by business id + "|" + customer app id. */
  customers: Set<string>;
  orders: Set<string>;
  products: Set<string>;
}

export function customerKey(businessId: string, customerAppId: string): string {
  return `${businessId}|${customerAppId}`;
}

/** The queue now; null when it cannot be read (the caller then writes nothing it might undo). */
export async function readQueue(db: DbHelper): Promise<QueuedDeletes | null> {
  const rows = await db.getDeleteItems();
  if (rows === null) return null;
  const q: QueuedDeletes = { rows, customers: new Set(), orders: new Set(), products: new Set() };
  for (const r of rows) {
    if (r.type === "Customer") q.customers.add(customerKey(r.business_id, r.item_id));
    else if (r.type === "Order") q.orders.add(r.item_id);
    else if (r.type === "Product") q.products.add(r.item_id);
  }
  return q;
}

/** The "type" the server's delete takes for a queue row's type. */
export function deleteTypeOf(queueType: string): "customer" | "order" | "Product" | null {
  if (queueType === "Customer") return "customer";
  if (queueType === "Order") return "order";
  if (queueType === "Product") return "Product";
  return null;
}
