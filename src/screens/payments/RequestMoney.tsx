// The request-money screen: two tabs, the customers who owe and the phone's
// contacts. Its sheets are in PaymentSheets.tsx.
import "./requestMoney.css";
import type { ContactEntry } from "../../common/contactsCache";
import { AddCustomerTile } from "../../ui/AddCustomerTile";
import { LoadingView } from "../../ui/LoadingView";
import { useTr } from "../../ui/localization";
import { useRoute } from "../../ui/NavigatorView";
import { useServices } from "../../ui/ServicesContext";
import { useViewState } from "../../ui/store";
import { TabBar, tabPanelProps } from "../../ui/TabBar";
import { TitleBar } from "../../ui/TitleBar";
import { WindowedList } from "../../ui/WindowedList";
import { _RequestMoneyState, type OwingCustomer } from "./_RequestMoneyState";
import type { RequestMoneyArgs } from "./paymentArgs";

/**
 * Height in pixels given to the windowed list for each row: with 72, a scroll of 720 means ten
 * rows have passed. The rows' styles have to agree with it, or the drawn rows and the scroll
 * position drift apart.
 */
const CUSTOMER_ROW_HEIGHT = 72;

/** The badge colour of a row, by the customer's position in the list. */
export function badgeTone(position: number): "light" | "dark" {
  return position % 2 === 0 ? "light" : "dark";
}

/**
 * Only the panel of the selected tab is mounted, so a switch throws the other one away. Whatever
 * must last across a switch, such as the contacts already read, therefore belongs in the state
 * object and not in the tab components.
 */
export function RequestMoney(props: RequestMoneyArgs) {
  const services = useServices();
  const route = useRoute();
  const tr = useTr();
  const state = useViewState(
    () => new _RequestMoneyState(services, props, route),
    (s) => s.initState(),
  );
  // Translated first and put in capitals only for the tab bar; capitals before the lookup would
  // change the key.
  const tabs = [tr("Customers"), tr("Contacts")];
  // TabBar and tabPanelProps are given the same id, "request-money", which ties the panel to its
  // tab; change both together.
  return (
    <div className="page request-money" data-testid="RequestMoney">
      <TitleBar title={tr("Request_Money")} variant="teal" overflow={false} onBack={() => state.close()} />
      <TabBar
        id="request-money"
        className="request-money__tabs"
        labels={tabs.map((label) => label.toUpperCase())}
        selected={state.tabIndex}
        onSelect={(i) => state.selectTab(i)}
      />
      <div className="request-money__panel" {...tabPanelProps("request-money", state.tabIndex)}>
        {state.tabIndex === 0 ? <CustomersTab state={state} /> : <ContactsTab state={state} />}
      </div>
    </div>
  );
}

/**
 * The key is the position stored with the customer and not the row's index in the drawn window, so
 * a row keeps its identity while the list scrolls.
 */
function CustomersTab({ state }: { state: _RequestMoneyState }) {
  return (
    <WindowedList
      className="request-money__list"
      aria-label="customers"
      items={state.owingCustomers}
      itemHeight={CUSTOMER_ROW_HEIGHT}
      itemKey={(o) => o.position}
      renderItem={(o) => <CustomerRow state={state} owing={o} />}
    />
  );
}

/**
 * The same position chooses the badge colour and tells hitPaymentLinkApi which customer was
 * tapped, so it must come from the owing entry itself. canRequest belongs to the state and not to
 * a row: when it is false, all rows are disabled together.
 */
function CustomerRow({ state, owing }: { state: _RequestMoneyState; owing: OwingCustomer }) {
  const { customer, position } = owing;
  // May be null, in which case the line under the name is left out.
  const date = state.getDaysAndMonth(customer.created_at);
  return (
    <button
      type="button"
      className="request-money__row"
      disabled={!state.canRequest}
      onClick={() => void state.hitPaymentLinkApi(position)}
    >
      <span className={`request-money__badge request-money__badge--${badgeTone(position)}`}>
        {state.getFirstLastNameLetter(customer.name)}
      </span>
      <span className="request-money__text">
        <span className="request-money__name">{customer.name ?? ""}</span>
        {date !== null ? <span className="request-money__sub">{date}</span> : null}
      </span>
      <span className="request-money__amount">₹ {owing.balanceText}</span>
    </button>
  );
}

/**
 * The tile for adding a customer stays usable in every case, also while contacts are being read or
 * cannot be read. Loading replaces the list alone. The button for reading is governed by its own
 * flag, canReadContacts, and calls the same getContactList again for a new try.
 */
function ContactsTab({ state }: { state: _RequestMoneyState }) {
  const tr = useTr();
  return (
    <div className="request-money__contacts">
      <AddCustomerTile classPrefix="request-money" onClick={() => state.openAddCustomer()} />
      {state.canReadContacts ? (
        <button type="button" className="request-money__pick" onClick={() => void state.getContactList()}>
          {tr("my_contacts")}
        </button>
      ) : null}
      {state.readingContacts ? (
        <div className="request-money__loading">
          <LoadingView />
        </div>
      ) : (
        <ul className="request-money__contact-list" aria-label={tr("Contacts")}>
          {state.contacts.map((entry, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: contacts may repeat; the position is the row
            <ContactRow key={i} state={state} entry={entry} position={i} />
          ))}
        </ul>
      )}
    </div>
  );
}

/**
 * Position serves only for the badge colour here; the tap passes on the name and phone of the
 * entry.
 */
function ContactRow({
  state,
  entry,
  position,
}: {
  state: _RequestMoneyState;
  entry: ContactEntry;
  position: number;
}) {
  // The empty item holds the place, so list items and entries stay one to one. Only null counts as
  // nameless: an empty string would still give a row that can be tapped.
  if (entry.name === null) return <li className="request-money__contact-empty" />;
  return (
    <li>
      <button
        type="button"
        className="request-money__row request-money__row--contact"
        onClick={() => void state._playAnimation(entry.name, entry.phone)}
      >
        <span className={`request-money__badge request-money__badge--${badgeTone(position)}`}>
          {state.getFirstLastNameLetter(entry.name)}
        </span>
        <span className="request-money__text">
          <span className="request-money__name">{entry.name}</span>
          <span className="request-money__sub">{entry.phone}</span>
        </span>
      </button>
    </li>
  );
}
