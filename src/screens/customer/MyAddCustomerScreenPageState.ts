// The contacts add page's state: the cached contacts and their name search,
// the picks from the contacts reader, and a tap on a contact that makes it a
// customer of the current business and opens its ledger page.
import {
  type ContactEntry,
  contactsCacheText,
  entriesOf,
  readContactsCache,
  withPicks,
} from "../../common/contactsCache";
import { customerAppId, isCustomerMobile } from "../../common/customerAppId";
import { errorText } from "../../common/errors";
import { Messages } from "../../common/messages";
import { contactCustomerRow, openNewCustomer, storeNewCustomer } from "../../common/newCustomer";
import { PrefKeys } from "../../common/prefKeys";
import type { CustomerUserData } from "../../models/CustomerUserData";
import type { Services } from "../../services";
import type { Route } from "../../ui/navigator";
import { Store } from "../../ui/store";
import type { AddCustomerArgs } from "./addPages";

export type AddCustomerScreenServices = Pick<
  Services,
  "db" | "navigator" | "toast" | "clock" | "log" | "prefs" | "contacts"
>;

/** The result of the system back key; the arrow closes with none. */
export const BACK_KEY_RESULT = "yes";

export class MyAddCustomerScreenPageState extends Store {
  readonly businessId: string;
  readonly businessName: string | null;
  fullList: ContactEntry[] = [];
  searchResult: ContactEntry[] = [];
  shownList: ContactEntry[] = [];
  customers: CustomerUserData[] = [];
  searchInput = "";
  searchText = "";
  busy = false;
  customerReadStarted = false;
  contactsReady = false;
  /** A contact's add is under way: further taps wait, one tap, one ledger page. */
  adding = false;
  /** A pick from the contacts reader is open. */
  picking = false;

  constructor(
    private readonly services: AddCustomerScreenServices,
    args: AddCustomerArgs,
    private readonly route: Route | null,
  ) {
    super();
    this.businessId = args.businessId ?? "";
    this.businessName = args.businessName ?? null;
  }

  /** The picker exists here: the page offers it. */
  get canPick(): boolean {
    return this.services.contacts.available;
  }

  async getToken(): Promise<void> {
    await this.services.prefs.ready;
    if (!this.customerReadStarted) this._playAnimationCustomerList();
    this.fullList = readContactsCache(this.services.prefs.getString(PrefKeys.contactList));
    this.applySearch();
    this.contactsReady = true;
    this.notify();
  }

  _playAnimationCustomerList(): void {
    this.customerReadStarted = true;
    this.notify();
    this.customerListAPI();
  }

  customerListAPI(): void {
    this.busy = true;
    this.notify();
    void this._populateContacts();
  }

  async _populateContacts(): Promise<void> {
    const rows = await this.services.db.getCustomerList(this.businessId);
    if (rows === null) {
      // A failed read ends the loading view: the page still works from the cache.
      this.services.toast.show(Messages.error);
    } else {
      this.customers = rows.filter((r) => r.business_id === this.businessId);
    }
    this.busy = false;
    this.notify();
  }

  /** Asks the reader (from the owner's tap) and adds the picks to the list and the cache. */
  async getContactList(): Promise<void> {
    if (this.picking) return;
    this.picking = true;
    this.notify();
    try {
      const picks = entriesOf(await this.services.contacts.getContacts());
      this.fullList = withPicks(this.fullList, picks);
      this.applySearch();
      this.contactsReady = true;
      await this.services.prefs.setString(PrefKeys.contactList, contactsCacheText(this.fullList));
    } catch (e) {
      this.services.log.debug("contacts: ", errorText(e));
    } finally {
      this.picking = false;
      this.notify();
    }
  }

  setSearch(text: string): void {
    this.searchInput = text;
    this.onSearchTextChanged(text);
  }

  /** Reads the input (not its argument); only names are searched. */
  onSearchTextChanged(_text: string): void {
    this.applySearch();
    this.contactsReady = true;
    this.notify();
  }

  private applySearch(): void {
    const query = this.searchInput.trim();
    this.searchText = query;
    if (query === "") {
      this.shownList = this.fullList;
      return;
    }
    const q = query.toLowerCase();
    this.searchResult = this.fullList.filter((e) => e.name?.toLowerCase().includes(q) ?? false);
    this.shownList = this.searchResult;
  }

  /** A tap on a contact: a short name or phone, or a phone that is not digits, is refused without a word. */
  _playAnimation(name: string | null, phone: string | null): Promise<void> {
    if (name === null || name.length < 3) return Promise.resolve();
    if (phone === null || phone.length < 10) return Promise.resolve();
    if (this.adding) return Promise.resolve();
    const mobile = customerAppId(phone);
    if (!isCustomerMobile(mobile)) return Promise.resolve();
    return this.addCustomerAPI(name, mobile);
  }

  async addCustomerAPI(name: string, phone: string): Promise<void> {
    const s = this.services;
    const row = contactCustomerRow(this.businessId, name, phone, new Date(s.clock.now()));
    this.adding = true;
    this.notify();
    const outcome = await storeNewCustomer(s, row);
    this.adding = false;
    if (outcome === "failed") s.toast.show(Messages.error);
    if (outcome !== "added") {
      this.notify();
      return;
    }
    this.customers.push(row);
    this.notify();
    await openNewCustomer(s, row, this.businessName, true);
    this.close(undefined);
  }

  /** The "Add New Customer" tile; the cache is read again on return. */
  async openByHand(): Promise<void> {
    await this.services.navigator.pushNamed("AddCustomerInfoScreen", {
      businessId: this.businessId,
      businessName: this.businessName,
    });
    await this.getToken();
  }

  close(result: string | undefined): void {
    if (this.route) this.services.navigator.removeRoute(this.route, result);
    else this.services.navigator.pop(result);
  }

  _stopAnimation(): void {
    this.busy = false;
    this.notify();
  }
}
