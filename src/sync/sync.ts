// The synchronisation operations, run for one host screen (the business
// dashboard, the customer ledger page, the set-PIN page). The host lends its
// fields and hooks through `SyncHost`; where the hosts differ, `HOST_VARIANTS`
// says how. The hosts start these operations and do not wait for them; tests
// wait with `whenIdle`.
//
// All runs on one database take turns (see runLock.ts) for the requests that
// change the server's records; the media uploads run outside that turn. A run
// never throws to its host and always ends with the host's end hook.
import { DeleteItemAPI, deleteItem } from "../api/DeleteItemAPI";
import { errorText } from "../common/errors";
import { silentLog } from "../common/log";
import { masked } from "../common/logMask";
import type { BusinessDataData } from "../models/BusinessDataData";
import type { CustomerUserData } from "../models/CustomerUserData";
import { readQueue } from "./deleteQueue";
import { askEarly, downloadBusiness } from "./download";
import { HOST_VARIANTS, type HostHook, type HostVariant } from "./hostVariants";
import { clearAndLogout, knownBusinessIds, type LogoutCheck, NOT_SENT_MESSAGE } from "./logout";
import type { OrderMedia } from "./orderForms";
import { lockFor, type RunLock } from "./runLock";
import type { SyncHost } from "./SyncHost";
import { type Outcome, outcomeOfError, outcomesFor, recordKey } from "./sendOutcomes";
import { type CustomerOrders, UploadSteps } from "./upload";

/** What the orders step hands the media step: null when it failed outright. */
type MediaStep = { steps: UploadSteps; customers: CustomerOrders[] } | null;

export class LedgerSync {
  readonly variant: HostVariant;
  private readonly lock: RunLock;
  private readonly running = new Set<Promise<unknown>>();
  /** Set once the owner is signed out: runs still queued then do nothing. */
  private closed = false;
  /** Businesses sent with a logo, by logo name, until the photo step confirms or refuses them. */
  private readonly awaitingLogo = new Map<string, BusinessDataData>();
  /** Downloads started and not yet ended. */
  private downloading = 0;

  constructor(private readonly host: SyncHost) {
    this.variant = HOST_VARIANTS[host.kind];
    this.lock = lockFor(host.db);
  }

  /** Downloads started and not yet ended: while one runs, the loading view is the download's. */
  get downloadsRunning(): number {
    return this.downloading;
  }

  /** Resolves once every operation started so far (end steps included) has finished. */
  async whenIdle(): Promise<void> {
    while (this.running.size > 0) await Promise.allSettled([...this.running]);
  }

  private track<T>(p: Promise<T>): Promise<T> {
    this.running.add(p);
    void p.finally(() => this.running.delete(p)).catch(() => undefined);
    return p;
  }

  private call(hook: HostHook | null, ...args: [boolean?]): void {
    if (!hook) return;
    try {
      if (hook === "setLoading") this.host.setLoading?.(args[0] ?? false);
      else if (hook === "_playAnimation") this.host._playAnimation?.();
      else if (hook === "openLoginScreen") this.host.openLoginScreen?.();
      else {
        const r = this.host._stopAnimation?.();
        if (r instanceof Promise) r.catch((e: unknown) => this.host.log.debug(errorText(e)));
      }
    } catch (e) {
      this.host.log.debug(errorText(e));
    }
  }

  /** Under the lock, unless the owner has been signed out meanwhile. */
  private locked(fn: () => Promise<void>): Promise<void> {
    return this.lock.run(async () => {
      if (this.closed) return;
      try {
        await fn();
      } catch (e) {
        this.host.log.debug(errorText(e));
      }
    });
  }

  /** As `locked`, with the result of fn, or the fallback when signed out meanwhile or fn failed. */
  private lockedValue<T>(fn: () => Promise<T>, fallback: T): Promise<T> {
    return this.lock.run(async () => {
      if (this.closed) return fallback;
      try {
        return await fn();
      } catch (e) {
        this.host.log.debug(errorText(e));
        return fallback;
      }
    });
  }

  // ---------------------------------------------------------------- download

  /** Loads one business's products, customers and entries; ends with the host's end hook in every case. */
  getCustomerAndOrdersListApi(businessAppId: string | null | undefined): Promise<void> {
    if (!this.variant.runs.download) return Promise.resolve();
    this.downloading += 1;
    this.call(this.variant.hooks.downloadStart, true);
    const early = this.closed ? null : askEarly(this.host, businessAppId);
    return this.track(
      this.locked(() => downloadBusiness(this.host, this.variant, businessAppId, early)).finally(() => {
        this.downloading -= 1;
        this.call(this.variant.hooks.downloadEnd);
      }),
    );
  }

  /**
   * An upload's loading-off while a download runs would uncover a ledger that
   * is being rewritten; the download's own end hook turns the loading view off.
   */
  private uploadHook(hook: HostHook | null): void {
    if (this.downloading > 0) return;
    this.call(hook, false);
  }

  // ---------------------------------------------------------------- upload chain

  /** Starts an upload run with the stored businesses and the current business's customers. */
  async _callForallProductpost(logout: boolean): Promise<void> {
    if (!this.variant.runs.upload) return;
    const run = this.locked(async () => {
      const businesses = (await this.host.db.getBusinessList()) ?? [];
      // The customers are read here for the debug lines alone (the run reads its own):
      // a log that drops every line gets no read.
      if (this.variant.debugLines && this.host.log !== silentLog) {
        const customers = (await this.host.db.getCustomerList(this.host.currentBusinessId())) ?? [];
        for (const b of businesses) this.host.log.debug("BUSSINESDATA::::::: ", masked(b.toMap()));
        for (const c of customers) this.host.log.debug("CUSTOMER DATA::::::: ", masked(c.toMap()));
      }
      if (this.variant.withoutBusiness === "stop" && businesses.length === 0) {
        this.uploadHook(this.variant.hooks.uploadEnd);
        return;
      }
      await this.uploadRun(logout);
    });
    this.track(run);
  }

  /**
   * Uploads the businesses, customers and products not yet uploaded, then the
   * entries. The rows are read again when each step starts, so lists read
   * earlier by the host cannot send what has changed since.
   */
  async _postNewBusiness(
    _businesses: readonly BusinessDataData[],
    _customers: readonly CustomerUserData[],
    logout: boolean,
  ): Promise<void> {
    if (!this.variant.runs.upload) return;
    this.track(this.locked(() => this.uploadRun(logout)));
  }

  /**
   * Uploads the changed entries of the run's customers as orders with their
   * photos and voice notes, the given logos with the photos, and schedules the
   * end step. The chain starts it last, without waiting; a business whose logo
   * goes with the photos is marked once they are confirmed.
   */
  async _postUserOrderlist(
    _customers: readonly CustomerUserData[],
    logoFiles: readonly string[],
    logoNames: readonly string[],
    logout: boolean,
  ): Promise<void> {
    if (!this.variant.runs.upload) return;
    const logos: OrderMedia[] = logoFiles.map((path, i) => ({ path, name: logoNames[i] ?? "", orderId: "" }));
    const withLogo: BusinessDataData[] = [];
    for (const name of logoNames) {
      const b = this.awaitingLogo.get(name);
      if (!b) continue;
      this.awaitingLogo.delete(name);
      withLogo.push(b);
    }
    // The orders take their turn under the lock; the photos and voice notes
    // follow outside it, so their long waits hold up no delete, download or
    // loading view. Their marks are compare-and-set against what was sent.
    const run = this.lock
      .run(async (): Promise<MediaStep | "closed"> => {
        if (this.closed) return "closed";
        const steps = new UploadSteps(this.host, this.variant);
        try {
          return { steps, customers: await steps.orders(await this.scope(logout)) };
        } catch (e) {
          this.host.log.debug(errorText(e));
          return null;
        }
      })
      .then(async (media) => {
        if (media === "closed") return;
        await this.mediaStep(media, logout, logos, (photos) =>
          media ? media.steps.markBusinesses(withLogo, photos) : Promise.resolve(),
        );
      });
    this.track(run);
  }

  /** `_postNewBusiness` itself, inside the lock: businesses, the queued deletes, customers and products. */
  private async uploadRun(logout: boolean): Promise<void> {
    const steps = new UploadSteps(this.host, this.variant);
    const db = this.host.db;
    let sent: Awaited<ReturnType<UploadSteps["businesses"]>> = { logos: [], withLogo: [] };
    let customers: CustomerUserData[] = [];
    // A step that fails is logged and the next one runs: the end step must follow.
    const guard = async (fn: () => Promise<void>) => {
      try {
        await fn();
      } catch (e) {
        this.host.log.debug(errorText(e));
      }
    };
    await guard(async () => {
      sent = await steps.businesses((await db.getBusinessList()) ?? []);
    });
    // Deletes before the customers: a customer added again under the same app id
    // waits for its earlier delete, which the server must have first. After the
    // businesses, which the server must know before it takes a delete in them.
    await guard(() => steps.deletes());
    await guard(async () => {
      for (const bid of await this.scope(logout)) {
        // Only customers not yet uploaded are sent: the others' entries stay in the file.
        const rows = await db.getCustomersNotUploaded(bid, "isuploaded");
        if (!rows) continue;
        await steps.customers(rows);
        if (bid === this.host.currentBusinessId()) customers = rows;
      }
    });
    await guard(() => steps.products());
    for (const b of sent.withLogo) {
      const logo = sent.logos.find((l) => l.path === b.logo);
      if (logo) this.awaitingLogo.set(logo.name, b);
    }
    void this._postUserOrderlist(
      customers,
      sent.logos.map((l) => l.path),
      sent.logos.map((l) => l.name),
      logout,
    );
  }

  /** The current business, or on a logout run every business the phone holds. */
  private async scope(logout: boolean): Promise<(string | null)[]> {
    const current = this.host.currentBusinessId();
    if (!logout) return [current];
    return (await knownBusinessIds(this.host)) ?? [current];
  }

  /**
   * The voice notes (waited for), then the photos; the end step follows the
   * start of the photo upload after the host's pause. The photos' confirmation
   * goes on meanwhile and marks what it confirms. A logout waits for it: the
   * owner is signed out only once everything is confirmed.
   */
  private async mediaStep(
    media: MediaStep,
    logout: boolean,
    logos: OrderMedia[],
    afterPhotos: (photos: Outcome) => Promise<void>,
  ): Promise<void> {
    try {
      if (!media) return;
      const { steps, customers } = media;
      const audio = customers.flatMap((c) => c.audio);
      const photos = customers.flatMap((c) => c.photos);
      const mediaDone = () => this.uploadHook(this.variant.hooks.mediaDone);
      const audioOutcome = await steps.audio(audio, mediaDone);
      const confirmed = this.track(
        steps
          .photos(
            [...logos, ...photos],
            photos.map((p) => p.orderId),
            mediaDone,
          )
          .then(async (photosOutcome) => {
            await afterPhotos(photosOutcome);
            await steps.markOrders(customers, audioOutcome, photosOutcome);
          })
          .catch((e: unknown) => this.host.log.debug(errorText(e))),
      );
      if (logout) await confirmed;
    } catch (e) {
      this.host.log.debug(errorText(e));
    } finally {
      this.scheduleEnd(logout);
    }
  }

  private scheduleEnd(logout: boolean): void {
    const end = new Promise<void>((resolve) => {
      this.host.clock.setTimeout(() => {
        if (logout && this.variant.runs.logout) {
          void this._cleardetailandlogout().finally(resolve);
        } else {
          this.uploadHook(this.variant.hooks.uploadEnd);
          resolve();
        }
      }, this.variant.endPauseMs);
    });
    this.track(end);
  }

  // ---------------------------------------------------------------- deletes

  /**
   * Tells the server that a record was deleted on the phone. The caller queues
   * the delete first; the item stays queued until the server confirms it, so
   * the upload chain sends it again after a failure and a download does not
   * bring it back meanwhile. Only that queue row is sent: when the chain has
   * sent it already (and the record may have been added again since), this call
   * sends nothing, so it can never delete the new record on the server.
   */
  deleteItemApi(id: string, businessId: string): Promise<void> {
    const { deleteType, queueType, deleteToasts } = this.variant;
    if (!this.variant.runs.delete || !deleteType || !queueType) return Promise.resolve();
    const toast = (text: string | null) => {
      if (text) this.host.toast?.(text);
    };
    return this.track(
      this.locked(async () => {
        const row = { type: queueType, item_id: id, business_id: businessId };
        const queue = await readQueue(this.host.db);
        const queued = queue?.rows.some(
          (r) => r.type === row.type && r.item_id === row.item_id && r.business_id === row.business_id,
        );
        if (!queued) {
          this.host.log.debug(
            queue === null
              ? "delete: the queue is not readable; the upload chain sends it"
              : "delete: no longer queued (sent already); nothing sent",
          );
          return;
        }
        const outcomes = outcomesFor(this.host.db);
        try {
          const reply = await new DeleteItemAPI(this.host.network).delete(this.host.token() ?? "", [
            deleteItem(deleteType, id, businessId),
          ]);
          if (reply.success === true) {
            toast(deleteToasts.confirmed);
            outcomes.note([recordKey.delete(row)], "confirmed");
            await this.host.db.removeDeleteItem(row);
          } else {
            toast(deleteToasts.refused);
            outcomes.note([recordKey.delete(row)], reply.success === false ? "refused" : "failed");
          }
        } catch (e) {
          this.host.log.debug(errorText(e));
          toast(deleteToasts.failed);
          outcomes.note([recordKey.delete(row)], outcomeOfError(e));
        }
      }),
    );
  }

  // ---------------------------------------------------------------- logout

  /**
   * Signs the owner out when nothing waits for the server any more: empties the
   * preferences and the tables, ends the loading state and shows the login screen.
   * When all that waits was refused by the server, the owner is asked (outside
   * the lock: the question may stay open) and may sign out anyway, losing it.
   * Otherwise it says so and the owner stays signed in with all data.
   */
  _cleardetailandlogout(): Promise<void> {
    if (!this.variant.runs.logout) return Promise.resolve();
    const run = async () => {
      const held: LogoutCheck = { kind: "held" };
      let check = await this.lockedValue(() => clearAndLogout(this.host), held);
      if (check.kind === "refused") {
        const records = check.records;
        const ask = this.host.confirmLossOfRefused;
        if (!ask) this.host.toast?.(NOT_SENT_MESSAGE);
        let lose = false;
        try {
          lose = ask ? await ask.call(this.host, records.length, check.failing) : false;
        } catch (e) {
          this.host.log.debug(errorText(e));
        }
        if (!lose) {
          this.host.log.debug(
            "logout: the owner stays signed in with ",
            records.length,
            " refused record(s)",
          );
          return;
        }
        const lost = new Set(records.map((r) => r.key));
        check = await this.lockedValue(() => clearAndLogout(this.host, lost), held);
      }
      if (check.kind === "signedOut") this.closed = true;
    };
    return this.track(run());
  }
}
