// What the cash book and the history share: the list of every customer's
// entries, the search field, the day filter and its sheet, the scroll after a
// load or a filter, and the delete of an entry (on the phone first, then on the
// ledger server). Each screen's state says which entries it lists and how it
// counts them.
import { PrefKeys } from "../../common/prefKeys";
import type { CustomerDataModel } from "../../models/CustomerDataModel";
import type { EntryMap } from "../../models/ledgerEntries";
import type { Services } from "../../services";
import { hostServices, type SyncHost } from "../../sync/SyncHost";
import { LedgerSync } from "../../sync/sync";
import { CurvedScrollController } from "../../ui/CurvedScrollController";
import { fastOutSlowIn } from "../../ui/curves";
import type { DayChoice } from "../../ui/dayChoice";
import { showConfirmDialog } from "../../ui/dialogs";
import type { RouteHandle } from "../../ui/navigator";
import { Store } from "../../ui/store";
import { TextController } from "../../ui/TextController";
import { dayBefore, entriesOfDay } from "./entryTexts";

export type { DayChoice } from "../../ui/dayChoice";

/** The row menu's one item, "delete". */
export const DELETE_MENU_VALUE = 2;
export const SCROLL_DELAY_MS = 100;
export const SCROLL_MS = 1000;
/** The earliest day the day filter's picker offers: 1 August 2015. */
export const FIRST_PICKABLE_DAY = new Date(2015, 7, 1);
export const DELETE_FAILED_MESSAGE = "This entry could not be deleted. Please try again.";

/** Where a listed entry came from: its customer, and the entry as stored. */
export interface EntrySource {
  readonly customer: CustomerDataModel;
  readonly stored: EntryMap;
}

/** What the day-filter sheet draws and calls. */
export interface DayFilterHost {
  subscribe(listener: () => void): () => void;
  getVersion(): number;
  readonly isTodaySelected: boolean;
  readonly isYesterdaySelected: boolean;
  readonly isDateSelected: boolean;
  onDayTicked(choice: DayChoice, value: boolean): void;
  applyDayFilter(): void;
  closeDayFilterSheet(): void;
}

export abstract class EntryListState<E extends EntryMap> extends Store implements DayFilterHost {
  readonly customerList: readonly CustomerDataModel[] | null;
  readonly searchController = new TextController();
  searchText = "";
  /** The preference "token", sent with the server delete. */
  token: string | null = null;
  /** The entries of the customer being read, while the load runs. */
  decodedEntries: unknown = null;
  selectedDate: Date | null = null;
  /** The day filter's result; while it is present it is listed instead of the main list. */
  filteredEntryList: E[] | null = null;
  isTodaySelected = false;
  isYesterdaySelected = false;
  isDateSelected = false;
  readonly scrollController: CurvedScrollController;

  protected readonly sources = new Map<E, EntrySource>();
  protected readonly sync: LedgerSync;
  private sheet: RouteHandle<void> | undefined;
  private readonly timers = new Set<unknown>();
  private readonly deleting = new Set<E>();
  private disposed = false;
  /** The scroll after the load, until it has run. */
  private loadScrollDue = true;

  constructor(
    protected readonly services: Services,
    customerList: readonly CustomerDataModel[] | null | undefined,
    /** Told after a delete is stored, so the opener's lists and totals follow it. */
    private readonly onEntriesChanged?: () => void,
  ) {
    super();
    this.customerList = customerList ?? null;
    this.scrollController = new CurvedScrollController(services.clock);
    this.sync = new LedgerSync(this.syncHost());
  }

  /** The one instance; the screens run no query of their own. */
  get dbHelper() {
    return this.services.db;
  }

  /** Reads the preferences the screen shows and sends. */
  abstract getToken(): Promise<void>;

  /**
   * When the screen appears (again): the preferences are read and, once, the
   * list scrolls after its load. The load itself runs when the state is made,
   * before the first drawing.
   */
  initState(): void {
    this.disposed = false;
    void this.getToken().catch((e: unknown) => this.services.log.debug("preferences: ", e));
    if (this.customerList && this.loadScrollDue) {
      this.later(SCROLL_DELAY_MS, () => {
        this.loadScrollDue = false;
        this.scrollToEnd();
      });
    }
  }

  /** The list the day filter walks and the search replaces: the full list, or the search's matches. */
  protected abstract get currentEntryList(): E[];
  /** Sets the totals shown from a day filter's matches. */
  protected abstract countDay(matches: E[]): void;
  /** Takes a deleted entry out of every list and its amount off the totals shown. */
  protected abstract forget(entry: E): void;

  protected redraw(): void {
    if (!this.disposed) this.notify();
  }

  private syncHost(): SyncHost {
    const s = this.services;
    return {
      kind: "cashBook",
      token: () => this.token,
      currentBusinessId: () => s.prefs.getString(PrefKeys.businessId),
      ...hostServices(s),
      toast: (text) => s.toast.show(text),
    };
  }

  protected later(ms: number, fn: () => void): void {
    const handle = this.services.clock.setTimeout(() => {
      this.timers.delete(handle);
      if (!this.disposed) fn();
    }, ms);
    this.timers.add(handle);
  }

  /** A redraw, then the list scrolls to its far end over 1 s. */
  private scrollToEnd(): void {
    this.redraw();
    this.scrollController.animateTo((max) => max * 2, SCROLL_MS, fastOutSlowIn);
  }

  /** 100 ms on, the scroll to the far end. */
  protected scheduleScroll(): void {
    this.later(SCROLL_DELAY_MS, () => this.scrollToEnd());
  }

  /** The source of a listed entry, for the delete. */
  sourceOf(entry: E): EntrySource | undefined {
    return this.sources.get(entry);
  }

  // ---------------------------------------------------------------- day filter

  /** Opens the day-filter sheet; the ticks live here, so it shows the last ones. */
  _modalBottomSheetMenu(): void {
    this.sheet = this.services.navigator.openNamed(
      "DayFilterSheet",
      { state: this },
      { kind: "sheet", heightFraction: 0.5 },
    );
  }

  closeDayFilterSheet(): void {
    this.sheet?.close();
    this.sheet = undefined;
  }

  /** A tick sets its box and clears the other two. */
  onDayTicked(choice: DayChoice, value: boolean): void {
    this.isTodaySelected = choice === "today" && value;
    this.isYesterdaySelected = choice === "yesterday" && value;
    this.isDateSelected = choice === "date" && value;
    this.redraw();
  }

  applyDayFilter(): void {
    const run = (choice: DayChoice) =>
      this._selectFromDate(choice).catch((e: unknown) => this.services.log.debug("day filter: ", e));
    if (this.isTodaySelected) {
      void run("today");
      this.closeDayFilterSheet();
    } else if (this.isYesterdaySelected) {
      void run("yesterday");
      this.closeDayFilterSheet();
    } else if (this.isDateSelected) {
      this.closeDayFilterSheet();
      void run("date");
    } else {
      this.closeDayFilterSheet();
    }
  }

  /**
   * One pass of the day filter over the current list: the entries of that
   * calendar day, with the totals counted over them. For "date" the picker
   * comes first; dismissing it changes nothing.
   */
  async _selectFromDate(choice: DayChoice): Promise<void> {
    const now = new Date(this.services.clock.now());
    let day: Date;
    if (choice === "today") day = now;
    else if (choice === "yesterday") day = dayBefore(now);
    else {
      const picked = await this.services.navigator.pushNamed(
        "DayPicker",
        { firstDate: FIRST_PICKABLE_DAY, initialDate: now, lastDate: now },
        { kind: "dialog" },
      );
      if (!picked || this.disposed) return;
      this.selectedDate = picked;
      day = picked;
    }
    const matches = entriesOfDay(this.currentEntryList, day);
    this.filteredEntryList = matches;
    this.countDay(matches);
    this.redraw();
    if (matches.length > 0) this.scheduleScroll();
  }

  // ---------------------------------------------------------------- delete

  /** The row menu's choice; only "delete" (2) acts. */
  abstract onRowMenuSelected(entry: E, value: number): Promise<void>;

  /** Asks "Are you sure?" first; true when the owner said "Yes". */
  protected confirmDelete(): Promise<boolean> {
    const { navigator, localizer } = this.services;
    return showConfirmDialog(navigator, {
      title: localizer.tr("exit_title"),
      message: localizer.tr("delete_customer_entry_message"),
    });
  }

  /**
   * Deletes the entry on the phone (its customer's stored entries rewritten
   * without it, the entries marked for upload, the server delete queued, in one
   * transaction); only once that is stored does the row go, the customer's
   * record take the stored entries, and the server hear of it. A failure says
   * so and leaves everything as it was.
   */
  async _setvalueAxxordingdelete(entry: E): Promise<boolean> {
    const source = this.sources.get(entry);
    if (!source || this.deleting.has(entry)) return false;
    this.deleting.add(entry);
    try {
      const { customer, stored } = source;
      const id = typeof stored.user_id === "string" ? stored.user_id : null;
      const businessId =
        typeof stored.business_id === "string" && stored.business_id !== ""
          ? stored.business_id
          : (customer.business_id ?? "");
      const text =
        id === null
          ? null
          : await this.services.db.deleteCustomerEntry(customer.user_id, customer.business_id, id, {
              type: "Order",
              item_id: id,
              business_id: businessId,
            });
      if (text === null || id === null) {
        this.services.toast.show(DELETE_FAILED_MESSAGE);
        return false;
      }
      // The record is the opener's: a screen opened from it again lists what is stored.
      customer.string_custtrans = text;
      this.forget(entry);
      this.sources.delete(entry);
      this.redraw();
      this.onEntriesChanged?.();
      void this.deleteCashItemApi(id, businessId);
      return true;
    } finally {
      this.deleting.delete(entry);
    }
  }

  /** Tells the ledger server; the queued row is dropped once it confirms, else the upload chain sends it. */
  deleteCashItemApi(id: string, businessId: string): Promise<void> {
    return this.sync.deleteItemApi(id, businessId);
  }

  /** Resolves once the server deletes started so far have answered. */
  whenIdle(): Promise<void> {
    return this.sync.whenIdle();
  }

  /** When the screen goes: timers stop and the sheet closes. `initState` starts it again. */
  override dispose(): void {
    this.disposed = true;
    for (const t of this.timers) this.services.clock.clearTimeout(t);
    this.timers.clear();
    this.closeDayFilterSheet();
  }
}

/** Removes the entry from each list given (lists may be the same object). */
export function removeFrom<E>(entry: E, ...lists: (E[] | null)[]): void {
  for (const list of new Set(lists)) {
    if (!list) continue;
    const i = list.indexOf(entry);
    if (i >= 0) list.splice(i, 1);
  }
}
