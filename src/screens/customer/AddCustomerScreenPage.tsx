// The contacts add page: the cached contacts with a name search, the picker
// to add more (the browser gives only what the owner picks, on a tap), the
// "Add New Customer" tile, and a tap on a contact that makes it a customer of
// the current business and opens its ledger page.
import "./addCustomer.css";
import { useCallback } from "react";
import { assetUrl } from "../../common/assets";
import type { ContactEntry } from "../../common/contactsCache";
import { initialsOf } from "../../common/initials";
import { AddCustomerTile } from "../../ui/AddCustomerTile";
import { LoadingView } from "../../ui/LoadingView";
import { useTr } from "../../ui/localization";
import { useRoute, useWillPop } from "../../ui/NavigatorView";
import { useServices } from "../../ui/ServicesContext";
import { useViewState } from "../../ui/store";
import { TitleBar } from "../../ui/TitleBar";
import type { AddCustomerArgs } from "./addPages";
import { BACK_KEY_RESULT, MyAddCustomerScreenPageState } from "./MyAddCustomerScreenPageState";

/** A name that begins with a blank has no first letter to show. */
export function contactInitials(name: string | null): string {
  // Null and "" stop here as well, so initialsOf only gets a name whose first character is not
  // whitespace. "Asha Patel" goes on to it, while " Asha" gives "" and leaves the avatar circle
  // blank.
  if (!name || /^\s/.test(name)) return "";
  return initialsOf(name);
}

/**
 * Draws one contact as a full-width button and keeps no state of its own; what a tap does is
 * decided by the page, which passes onTap with the entry's name and phone bound in. A null name
 * shows as an empty line above the phone.
 */
function ContactRow({
  entry,
  index,
  disabled,
  onTap,
}: {
  entry: ContactEntry;
  /**
   * Position in the shown list, used only for the avatar shade: 0, 2 and 4 are light, 1, 3 and 5
   * dark. The shade belongs to the place, so a contact can change shade when a search shortens the
   * list.
   */
  index: number;
  /**
   * The page passes the same state.adding to each row, so while one contact is being added no
   * other row takes a tap.
   */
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

/**
 * Draws one of three things from the state: only a loading view while busy, the title bar over a
 * loading view until contactsReady, or the search, tile, picker button and list. Taps and typing
 * go to state methods, and nothing is kept in the component.
 */
export function MyAddCustomerScreenPage(props: AddCustomerArgs) {
  const services = useServices();
  const route = useRoute();
  const tr = useTr();
  // The state gets this page's own route along with the services and the opener's arguments, and
  // both ways back below go through its close method.
  const state = useViewState(
    () => new MyAddCustomerScreenPageState(services, props, route),
    (s) => s.getToken(),
  );
  // The back key closes with BACK_KEY_RESULT, the title bar's arrow with undefined, so the two
  // leave different results. False is returned because close has already dealt with leaving. The
  // callback stays the same function for as long as the state does.
  const willPop = useCallback(() => {
    state.close(BACK_KEY_RESULT);
    return false;
  }, [state]);
  // Must stay above the busy return: React needs the same hooks in the same order on each render,
  // and busy can change between renders.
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
