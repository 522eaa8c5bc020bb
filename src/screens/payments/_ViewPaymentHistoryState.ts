// The payment history page: the transactions it was handed, every one on the
// first tab and the settled ones on the second, and a filter sheet whose ticks
// are kept here while the page is open. Nothing is fetched or stored.
import type { Items } from "../../models/Items";
import type { Services } from "../../services";
import type { DayChoice as HistoryFilter } from "../../ui/dayChoice";
import type { Route, RouteHandle } from "../../ui/navigator";
import { Store } from "../../ui/store";
import { TabController } from "../../ui/TabController";
import type { ViewPaymentHistoryArgs } from "./paymentArgs";

export type { DayChoice as HistoryFilter } from "../../ui/dayChoice";

export type PaymentHistoryServices = Pick<Services, "navigator">;

/** The status a settled transaction carries, compared exactly. */
export const SETTLED_STATUS = "Success";

export const FILTER_SHEET_HEIGHT = 0.6;

export class _ViewPaymentHistoryState extends Store {
  readonly items: readonly Items[] | null;
  tabController: TabController | null = null;
  isTodaySelected = false;
  isYesterdaySelected = false;
  isDateSelected = false;
  private sheet: RouteHandle<void> | undefined;

  constructor(
    private readonly services: PaymentHistoryServices,
    args: ViewPaymentHistoryArgs,
    private readonly route: Route,
  ) {
    super();
    this.items = args.items;
  }

  initState(): void {
    this.tabController ??= new TabController(2, () => this.notify());
  }

  get selectedTab(): number {
    return this.tabController?.index ?? 0;
  }

  selectTab(index: number): void {
    this.initState();
    this.tabController?.animateTo(index);
  }

  /** True when there is nothing to list: no reply yet, or an empty one. */
  get isEmpty(): boolean {
    return this.items === null || this.items.length === 0;
  }

  get transactions(): readonly Items[] {
    return this.items ?? [];
  }

  get settlements(): readonly Items[] {
    return this.transactions.filter((item) => item.transStatus === SETTLED_STATUS);
  }

  /** The back arrow: the page hands nothing back. */
  close(): void {
    this.services.navigator.removeRoute(this.route);
  }

  _modalBottomSheetMenu(): void {
    // Closing it once it has closed otherwise (a tap beside it) does nothing.
    this.sheet = this.services.navigator.openNamed(
      "PaymentHistoryFilterSheet",
      { state: this },
      { kind: "sheet", heightFraction: FILTER_SHEET_HEIGHT },
    );
  }

  closeFilterSheet(): void {
    this.sheet?.close();
    this.sheet = undefined;
  }

  /** A tick sets its box and clears the other two. */
  onFilterTicked(filter: HistoryFilter, value: boolean): void {
    this.isTodaySelected = filter === "today" && value;
    this.isYesterdaySelected = filter === "yesterday" && value;
    this.isDateSelected = filter === "date" && value;
    this.notify();
  }

  isTicked(filter: HistoryFilter): boolean {
    if (filter === "today") return this.isTodaySelected;
    if (filter === "yesterday") return this.isYesterdaySelected;
    return this.isDateSelected;
  }

  /** The lists are never narrowed: Apply only closes the sheet. */
  apply(): void {
    this.closeFilterSheet();
  }

  override dispose(): void {
    this.closeFilterSheet();
  }
}
