// The steps of one upload run: businesses, customers, products, orders, voice
// notes, photos (with the new logos), marks, queued deletes.
//
// A flag goes to 1 only for what the server confirmed in full (a customer's
// entries with every photo and note they carry, a business with its logo), and
// only while the row still holds what was sent: each mark is a compare-and-set
// against the values the request was built from. Everything else stays 0 and is
// sent again by the next run. Each step reads its rows when it starts. What the
// server answered for each record is noted (sendOutcomes.ts) for the logout.
import { AddBusinessApi } from "../api/AddBusinessApi";
import { AddCustomerApi } from "../api/AddCustomerApi";
import { AddProductApiServer } from "../api/AddProductApiServer";
import { DeleteItemAPI, deleteItem } from "../api/DeleteItemAPI";
import { postMyOrderApi } from "../api/postMyOrderApi";
import { type AudioFile, uploadAudio } from "../api/uploadAudio";
import { customerAppId } from "../common/customerAppId";
import { errorText } from "../common/errors";
import { PrefKeys } from "../common/prefKeys";
import type { BusinessDataData } from "../models/BusinessDataData";
import type { CommonModels } from "../models/CommonModels";
import type { CustomerUserData } from "../models/CustomerUserData";
import { decodeEntries } from "../models/ledgerEntries";
import type { ProductListAPI } from "../models/ProductListAPI";
import { AcceptedCashSales } from "./acceptedCashSales";
import { customerKey, deleteTypeOf, type QueuedDeletes, readQueue } from "./deleteQueue";
import { cashSaleOrder, givenBackCashSale } from "./directOrders";
import type { HostVariant } from "./hostVariants";
import { logoName } from "./mediaNames";
import { BadEntryError, buildOrderForm, type OrderMedia } from "./orderForms";
import type { SyncHost } from "./SyncHost";
import {
  mediaOutcome,
  type Outcome,
  outcomeOfError,
  outcomesFor,
  recordKey,
  type SendOutcomes,
  worseOutcome,
} from "./sendOutcomes";

/**
 * How long a run waits for the server once the voice notes have gone out (the
 * upload itself has no time-out of its own).
 */
export const AUDIO_WAIT_MS = 120_000;

function groupBy<T>(rows: readonly T[], key: (r: T) => string | null): Map<string | null, T[]> {
  const out = new Map<string | null, T[]>();
  for (const r of rows) {
    const k = key(r);
    const list = out.get(k);
    if (list) list.push(r);
    else out.set(k, [r]);
  }
  return out;
}

export class UploadSteps {
  constructor(
    private readonly host: SyncHost,
    private readonly variant: HostVariant,
  ) {}

  private get db() {
    return this.host.db;
  }

  private get outcomes(): SendOutcomes {
    return outcomesFor(this.host.db);
  }

  private token(): string {
    return this.host.token() ?? "";
  }

  /** False only for a file that is gone; a read that fails rejects, so the entry stays pending. */
  private async hasFile(path: string): Promise<boolean> {
    return (await this.host.files.read(path)) !== null;
  }

  /**
   * Sends one list: confirmed only for a reply whose success is exactly true,
   * refused for false, failed for a reply without it or a request that failed
   * (logged).
   */
  private async send(call: () => Promise<CommonModels>): Promise<Outcome> {
    try {
      const reply = await call();
      if (reply.success === true) return "confirmed";
      this.host.log.debug("upload not accepted: ", reply.message ?? "no message");
      return reply.success === false ? "refused" : "failed";
    } catch (e) {
      this.host.log.debug(errorText(e));
      return outcomeOfError(e);
    }
  }

  // ---- businesses

  businessMap(b: BusinessDataData, logo: string): Record<string, unknown> {
    return {
      business_app_id: b.business_id,
      business_name: b.business_name,
      address_1: b.address_1,
      address_2: b.address_2,
      phone_no: b.phone_no,
      gst_no: b.gst_no,
      email: b.email,
      website: b.website,
      logo: b.logo ?? "",
      logo_name: logo,
      created_at: b.created_at,
      updated_at: b.updated_at,
      sum_type_0: 0,
      sum_type_1: 0,
      status: b.status,
    };
  }

  /**
   * Sends the businesses not yet uploaded. Those without a logo are marked at
   * once; those with one wait for the photo step, whose logo list is returned.
   */
  async businesses(
    rows: readonly BusinessDataData[],
  ): Promise<{ logos: OrderMedia[]; withLogo: BusinessDataData[] }> {
    const sent: { row: BusinessDataData; logo: OrderMedia | null }[] = [];
    const maps: Record<string, unknown>[] = [];
    for (const b of rows) {
      if (b.isuploaded !== 0 || !b.business_id) continue;
      let logo: OrderMedia | null = null;
      if (b.logo && (await this.hasFile(b.logo))) {
        logo = { path: b.logo, name: logoName(b.business_id), orderId: "" };
      } else if (b.logo) {
        this.host.log.debug("logo file missing, not sent: ", b.logo);
      }
      maps.push(this.businessMap(b, logo?.name ?? ""));
      sent.push({ row: b, logo });
    }
    if (maps.length === 0) return { logos: [], withLogo: [] };
    const outcome = await this.send(() => new AddBusinessApi(this.host.network).search(this.token(), maps));
    const withLogo = sent.filter((s) => s.logo);
    this.outcomes.note(
      (outcome === "confirmed" ? sent.filter((s) => !s.logo) : sent).map((s) =>
        recordKey.business(s.row.business_id),
      ),
      outcome,
    );
    if (outcome !== "confirmed") return { logos: [], withLogo: [] };
    for (const s of sent) if (!s.logo) await this.db.markBusinessUploaded(s.row);
    return { logos: withLogo.map((s) => s.logo!), withLogo: withLogo.map((s) => s.row) };
  }

  /** The businesses whose logos went with the photos: marked once the photos are confirmed. */
  async markBusinesses(rows: readonly BusinessDataData[], photos: Outcome): Promise<void> {
    this.outcomes.note(
      rows.map((b) => recordKey.business(b.business_id)),
      photos,
    );
    if (photos !== "confirmed") return;
    for (const b of rows) await this.db.markBusinessUploaded(b);
  }

  // ---- customers

  customerMap(c: CustomerUserData): Record<string, unknown> {
    return {
      customer_app_id: c.user_id,
      business_app_id: c.business_id,
      name: c.name,
      mobile: customerAppId(c.mobile),
      created_at: c.create_at,
      updated_at: c.update_at,
    };
  }

  /** One request per business, so a business the server refuses holds back only its own rows. */
  async customers(rows: readonly CustomerUserData[]): Promise<void> {
    const queue = await readQueue(this.db);
    if (!queue) return;
    const pending = rows.filter(
      (c) => c.isuploaded === 0 && c.user_id && c.business_id && !awaitsDelete(queue, c),
    );
    for (const [, group] of groupBy(pending, (c) => c.business_id)) {
      const maps = group.map((c) => this.customerMap(c));
      const outcome = await this.send(() => new AddCustomerApi(this.host.network).search(this.token(), maps));
      this.outcomes.note(
        group.map((c) => recordKey.customer(c.business_id, c.user_id)),
        outcome,
      );
      if (outcome !== "confirmed") continue;
      for (const c of group) await this.db.markCustomerUploaded(c);
    }
  }

  // ---- products

  productMap(p: ProductListAPI): Record<string, unknown> {
    const values: Record<string, unknown> = {
      business_app_id: p.business_id,
      product_app_id: p.user_id,
      unit_name: p.attribute_name,
      product_name: p.product_name,
      status: p.active_status,
      qty: p.qty,
      rate: p.rate,
      created_at: p.created_at,
      updated_at: p.updated_at,
      selected_check: p.selected_check,
    };
    const out: Record<string, unknown> = {};
    for (const k of this.variant.productKeys) out[k] = values[k];
    return out;
  }

  async products(): Promise<void> {
    const all = await this.db.getProductListAll();
    if (all === null) return;
    const pending = all.filter((p) => p.isuploaded === 0 && p.user_id);
    for (const [, group] of groupBy(pending, (p) => p.business_id)) {
      const maps = group.map((p) => this.productMap(p));
      const outcome = await this.send(() =>
        new AddProductApiServer(this.host.network).search(this.token(), maps),
      );
      this.outcomes.note(
        group.map((p) => recordKey.product(p.user_id)),
        outcome,
      );
      if (outcome !== "confirmed") continue;
      const withSelectedCheck = this.variant.productKeys.includes("selected_check");
      for (const p of group) await this.db.markProductUploaded(p, withSelectedCheck);
    }
  }

  // ---- orders

  /**
   * Posts the entries of the customers of these businesses whose entries are not
   * uploaded, one request per business. Gives what each customer sent.
   */
  async orders(businessIds: readonly (string | null)[]): Promise<CustomerOrders[]> {
    const out: CustomerOrders[] = [];
    const queue = await readQueue(this.db);
    if (!queue) return out;
    const cashSales = new AcceptedCashSales(this.host.prefs);
    try {
      for (const bid of businessIds) await this.businessOrders(bid, queue, cashSales, out);
    } finally {
      await cashSales.save();
    }
    return out;
  }

  private async businessOrders(
    bid: string | null,
    queue: QueuedDeletes,
    cashSales: AcceptedCashSales,
    out: CustomerOrders[],
  ): Promise<void> {
    // Only customers whose entries are not uploaded are walked: the others' stay in the file.
    const rows = await this.db.getCustomersNotUploaded(bid, "isorderupdate");
    if (rows === null) return;
    const forms: Record<string, unknown>[] = [];
    const sending: CustomerOrders[] = [];
    for (const c of rows) {
      if (c.isorderupdate !== 0 || c.business_id !== bid || !c.user_id) continue;
      if (awaitsDelete(queue, c)) continue;
      const co = await this.walk(c, cashSales);
      if (!co) continue;
      out.push(co);
      if (hasOrders(co)) {
        forms.push(...co.forms);
        sending.push(co);
      }
    }
    if (sending.length === 0) return;
    const api = new postMyOrderApi(this.host.network);
    const outcome: Outcome =
      forms.length === 0 ? "confirmed" : await this.send(() => api.search(this.token(), forms));
    for (const co of sending) {
      let posted = outcome;
      for (const form of co.direct) {
        const one = await this.send(() => api.search(this.token(), [form]));
        if (one === "confirmed") cashSales.accepted(form);
        else posted = worseOutcome(posted, one);
      }
      co.posted = posted;
    }
  }

  private async walk(c: CustomerUserData, cashSales: AcceptedCashSales): Promise<CustomerOrders | null> {
    const text = c.string_custtrans;
    const co: CustomerOrders = {
      row: c,
      text,
      forms: [],
      direct: [],
      photos: [],
      audio: [],
      complete: true,
      posted: "confirmed",
    };
    let entries: unknown[];
    try {
      entries = decodeEntries(text);
    } catch (e) {
      this.host.log.debug("customer ", c.user_id, " skipped: ", errorText(e));
      // Never sendable as it stands: held like a refusal until the entries are rewritten.
      this.outcomes.note([recordKey.entries(c.business_id, c.user_id)], "refused");
      return null;
    }
    for (const entry of entries) {
      try {
        // Cash sales go in the form the ledger page posts them, until the server holds them as they stand.
        const cash = cashSaleOrder(entry);
        if (cash !== undefined) {
          if (cash === null) {
            const given = givenBackCashSale(entry);
            if (given) cashSales.accepted(given);
          } else if (!cashSales.holds(cash)) co.direct.push(cash);
          continue;
        }
        const built = await buildOrderForm(entry, this.variant, (p) => this.hasFile(p), this.host.log);
        if (!built) continue;
        co.forms.push(built.form);
        co.photos.push(...built.photos);
        if (built.audio) co.audio.push(built.audio);
      } catch (e) {
        if (!(e instanceof BadEntryError)) throw e;
        co.complete = false;
        this.host.log.debug("entry skipped: ", e.message);
      }
    }
    return co;
  }

  // ---- media

  /** Confirmed when there was nothing to send or the server confirmed the notes. */
  async audio(notes: readonly OrderMedia[], onReply: () => void): Promise<Outcome> {
    if (notes.length === 0) return "confirmed";
    try {
      const token = this.host.prefs.getString(PrefKeys.token) ?? "";
      const files: AudioFile[] = [];
      for (const n of notes) {
        const blob = await this.host.files.read(n.path);
        if (blob === null) throw new Error(`FileSystemException: Cannot open file, path = '${n.path}'`);
        files.push({ blob, path: n.path });
      }
      // The wait counts from the moment the notes have gone out, however slow the uplink.
      const reply = await uploadAudio(
        this.host.network,
        token,
        files,
        notes.map((n) => n.name),
        notes.map((n) => n.orderId),
        AUDIO_WAIT_MS,
      );
      this.host.log.debug(String(reply.status));
      onReply();
      this.host.log.debug(reply.text);
      return mediaOutcome(reply.status, reply.text);
    } catch (e) {
      this.host.log.debug(errorText(e));
      return outcomeOfError(e);
    }
  }

  /** Confirmed when there was nothing to send or the server confirmed every photo and logo. */
  async photos(
    files: readonly OrderMedia[],
    orderIds: readonly string[],
    onDone: () => void,
  ): Promise<Outcome> {
    if (files.length === 0) return "confirmed";
    try {
      const reply = await this.host.api.imageUploadToServer(
        files.map((f) => f.name),
        [...orderIds],
        files.map((f) => f.path),
      );
      onDone();
      // No reply at all: the server was not reached.
      return reply === null ? "unreached" : mediaOutcome(reply.status, reply.text);
    } catch (e) {
      this.host.log.debug(errorText(e));
      return outcomeOfError(e);
    }
  }

  // ---- marks of the entries

  async markOrders(list: readonly CustomerOrders[], audio: Outcome, photos: Outcome): Promise<void> {
    for (const co of list) {
      // An entry that cannot become an order is never sent as it stands: held like a refusal.
      let outcome: Outcome = co.complete ? "confirmed" : "refused";
      if (hasOrders(co) && co.posted !== "confirmed") outcome = co.posted;
      else if (co.audio.length > 0 && audio !== "confirmed") outcome = audio;
      else if (co.photos.length > 0 && photos !== "confirmed") outcome = photos;
      const key = recordKey.entries(co.row.business_id, co.row.user_id);
      if (outcome !== "confirmed") {
        this.outcomes.note([key], outcome);
        continue;
      }
      if ((await this.db.markCustomerEntriesUploaded(co.row)) === 1) this.outcomes.note([key], "confirmed");
    }
  }

  // ---- deletes

  /** Sends every queued delete, one item per request, and drops each one the server confirmed. */
  async deletes(): Promise<void> {
    const queue = await readQueue(this.db);
    if (!queue) return;
    for (const row of queue.rows) {
      const type = deleteTypeOf(row.type);
      if (!type) {
        this.host.log.debug("delete queue: unknown type ", row.type);
        continue;
      }
      const outcome = await this.send(() =>
        new DeleteItemAPI(this.host.network).delete(this.token(), [
          deleteItem(type, row.item_id, row.business_id),
        ]),
      );
      this.outcomes.note([recordKey.delete(row)], outcome);
      if (outcome === "confirmed") await this.db.removeDeleteItem(row);
    }
  }
}

/**
 * A customer added again under an app id whose earlier delete the server has not
 * confirmed: sent before that delete, it would be deleted with the old one.
 */
function awaitsDelete(queue: QueuedDeletes, c: CustomerUserData): boolean {
  return queue.customers.has(customerKey(c.business_id ?? "", c.user_id ?? ""));
}

/** What one customer contributed to a run. */
function hasOrders(co: CustomerOrders): boolean {
  return co.forms.length > 0 || co.direct.length > 0;
}

export interface CustomerOrders {
  row: CustomerUserData;
  /** The entries text the forms were built from; the mark needs the row to still hold it. */
  text: string | null;
  forms: Record<string, unknown>[];
  /** Cash sales, in the form the ledger page posts them: one order a request. */
  direct: Record<string, unknown>[];
  photos: OrderMedia[];
  audio: OrderMedia[];
  /** False when an entry could not be turned into an order. */
  complete: boolean;
  /** The order post's answer (confirmed when the customer had no form to post). */
  posted: Outcome;
}
