// The day filter of the account book: the sheet's three check boxes, the day
// they stand for (a picked one for "date"), the book's list of that day with
// its totals, and the list scrolled back to its top.

import type { Services } from "../../services";
import type { LedgerBook } from "./ledgerBook";
import { entryDay, sameDay } from "./ledgerTexts";
import type { SmoothScrollController } from "./SmoothScrollController";

export type FilterKind = "today" | "yesterday" | "date";

export const FILTER_SCROLL_DELAY_MS = 100;
/** The day picker's first day: 1 August 2015. */
export const FIRST_PICKABLE_DAY = new Date(2015, 7, 1);
const DAY_MS = 24 * 60 * 60 * 1000;

/** What the filter needs of its page. */
export interface FilterHost {
  readonly disposed: boolean;
  readonly scrollController: SmoothScrollController;
  notify(): void;
  closeFilterSheet(): void;
}

export type FilterServices = Pick<Services, "clock" | "navigator" | "log">;

export class LedgerFilter {
  filterToday = false;
  filterYesterday = false;
  filterDate = false;
  /** The day last picked for "date". */
  selectedDate: Date | null = null;

  constructor(
    private readonly s: FilterServices,
    private readonly book: LedgerBook,
    private readonly host: FilterHost,
  ) {}

  /** A check box of the sheet: it alone may be set. */
  setFilterBox(kind: FilterKind, value: boolean): void {
    this.filterToday = kind === "today" && value;
    this.filterYesterday = kind === "yesterday" && value;
    this.filterDate = kind === "date" && value;
    this.host.notify();
  }

  /** The sheet's Apply. */
  async applyFilter(): Promise<void> {
    const { host } = this;
    if (this.filterToday) {
      await this._selectFromDate("today");
      host.closeFilterSheet();
    } else if (this.filterYesterday) {
      await this._selectFromDate("yesterday");
      host.closeFilterSheet();
    } else if (this.filterDate) {
      host.closeFilterSheet();
      await this._selectFromDate("date");
    } else {
      host.closeFilterSheet();
    }
  }

  /** The entries of one day; a cancelled picker changes nothing. */
  async _selectFromDate(kind: FilterKind): Promise<void> {
    const now = new Date(this.s.clock.now());
    let day: Date;
    if (kind === "date") {
      const picked = await this.s.navigator.pushNamed(
        "DayPicker",
        { firstDate: FIRST_PICKABLE_DAY, initialDate: now, lastDate: now },
        { kind: "dialog" },
      );
      if (!picked || this.host.disposed) return;
      this.selectedDate = picked;
      day = picked;
    } else {
      day = kind === "today" ? now : new Date(now.getTime() - DAY_MS);
    }
    this.book.filteredEntries = this.book.ledgerEntries.filter((e) => {
      const d = entryDay(e.created_at);
      if (!d) this.s.log.debug("filter: entry ", e.user_id ?? "", " has no readable date; left out");
      return d !== null && sameDay(d, day);
    });
    this.host.notify();
    void this.addFilterHandbillAPI();
  }

  /** The totals over the filtered entries; the running balances stay the whole ledger's. */
  async addFilterHandbillAPI(): Promise<void> {
    if (this.book.filteredEntries === null) return;
    this.book.recompute();
    this.host.notify();
    this.s.clock.setTimeout(() => {
      const scroll = this.host.scrollController;
      if (scroll.hasPosition) scroll.animateTo(0);
    }, FILTER_SCROLL_DELAY_MS);
  }
}
