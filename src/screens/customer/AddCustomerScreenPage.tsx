// The contacts add page: the cached contacts with a name search, the picker
// to add more (the browser gives only what the owner picks, on a tap), the
// "Add New Customer" tile, and a tap on a contact that makes it a customer of
// the current business and opens its ledger page.
import "./addCustomer.css";
import { useCallback } from "react";
import { assetUrl } from "../../common/assets";
import {
  type ContactEntry,
  contactsCacheText,
  entriesOf,
  readContactsCache,
  withPicks,
} from "../../common/contactsCache";
import { customerAppId, isCustomerMobile } from "../../common/customerAppId";
import { errorText } from "../../common/errors";
import { initialsOf } from "../../common/initials";
import { Messages } from "../../common/messages";
import { contactCustomerRow, openNewCustomer, storeNewCustomer } from "../../common/newCustomer";
import { PrefKeys } from "../../common/prefKeys";
import type { CustomerUserData } from "../../models/CustomerUserData";
import type { Services } from "../../services";
import { AddCustomerTile } from "../../ui/AddCustomerTile";
import { LoadingView } from "../../ui/LoadingView";
import { useTr } from "../../ui/localization";
import { useRoute, useWillPop } from "../../ui/NavigatorView";
import type { Route } from "../../ui/navigator";
import { useServices } from "../../ui/ServicesContext";
import { Store, useViewState } from "../../ui/store";
import { TitleBar } from "../../ui/TitleBar";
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

/** A name that begins with a blank has no first letter to show. */
export function contactInitials(name: string | null): string {
  if (!name || /^\s/.test(name)) return "";
  return initialsOf(name);
}

function ContactRow({
  entry,
  index,
  disabled,
  onTap,
}: {
  entry: ContactEntry;
  index: number;
  disabled: boolean;
  onTap: () => void;
}) {
  return (
    <li>
      <button type="button" className="contact-row" disabled={disabled} onClick={onTap}>
        <span className={`contact-row__avatar contact-row__avatar--${index % 2 === 0 ? "light" : "dark"}`}>
          {contactInitials(entry.name)}
        </span>
        <span className="contact-row__text">
          <span className="contact-row__name">{entry.name ?? ""}</span>
          <span className="contact-row__phone">{entry.phone}</span>
        </span>
      </button>
    </li>
  );
}

export function AddCustomerScreenPage(props: AddCustomerArgs) {
  return <MyAddCustomerScreenPage {...props} />;
}

export function MyAddCustomerScreenPage(props: AddCustomerArgs) {
  const services = useServices();
  const route = useRoute();
  const tr = useTr();
  const state = useViewState(
    () => new MyAddCustomerScreenPageState(services, props, route),
    (s) => s.getToken(),
  );
  const willPop = useCallback(() => {
    state.close(BACK_KEY_RESULT);
    return false;
  }, [state]);
  useWillPop(willPop);
  if (state.busy) return <LoadingView />;
  return (
    <div className="page add-customer" data-testid="AddCustomerScreenPage">
      <TitleBar
        title={tr("add_customer")}
        variant="teal"
        overflow={false}
        onBack={() => state.close(undefined)}
      />
      {state.contactsReady ? (
        <div className="add-customer__contacts">
          <div className="add-customer__search-strip">
            <label className="add-customer__search">
              <img
                className="add-customer__search-icon"
                src={assetUrl("assets/icons/search_icon.svg")}
                alt=""
              />
              <input
                className="add-customer__search-input"
                type="search"
                aria-label={tr("Type Customer Name")}
                placeholder={tr("Type Customer Name")}
                value={state.searchInput}
                onChange={(e) => state.setSearch(e.target.value)}
              />
            </label>
          </div>
          <AddCustomerTile classPrefix="add-customer" onClick={() => void state.openByHand()} />
          {state.canPick ? (
            <button
              type="button"
              className="add-customer__pick"
              disabled={state.picking}
              onClick={() => void state.getContactList()}
            >
              {tr("my_contacts")}
            </button>
          ) : null}
          {state.shownList.length > 0 ? (
            <ul className="add-customer__list" aria-label={tr("my_contacts")}>
              {state.shownList.map((entry, i) => (
                <ContactRow
                  // biome-ignore lint/suspicious/noArrayIndexKey: entries may repeat; the position is the row
                  key={i}
                  entry={entry}
                  index={i}
                  disabled={state.adding}
                  onTap={() => void state._playAnimation(entry.name, entry.phone)}
                />
              ))}
            </ul>
          ) : null}
        </div>
      ) : (
        <LoadingView />
      )}
    </div>
  );
}
