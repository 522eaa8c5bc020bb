// Pieces the cash book and the history draw alike: the search field, the
// scrolling entry list driven by the state's scroll controller, and a row's
// menu with its one item, "delete".
import { type ReactNode, useEffect, useRef, useState } from "react";
import { assetUrl } from "../../common/assets";
import type { CurvedScrollController } from "../../ui/CurvedScrollController";
import { useTr } from "../../ui/localization";
import { MoreIcon, SingleItemMenu } from "../../ui/RowMenu";
import type { TextController } from "../../ui/TextController";
import { WindowedList } from "../../ui/WindowedList";
import { DELETE_MENU_VALUE } from "./EntryListState";

export function SearchField({ controller, children }: { controller: TextController; children?: ReactNode }) {
  const tr = useTr();
  return (
    <div className="cashbook-search">
      <img className="cashbook-search__icon" src={assetUrl("assets/icons/search_icon.svg")} alt="" />
      <input
        className="cashbook-search__input"
        type="text"
        placeholder={tr("search_here")}
        aria-label={tr("search_here")}
        value={controller.text}
        onChange={(e) => {
          controller.text = e.target.value;
        }}
      />
      {children}
    </div>
  );
}

export function FilterButton({ onPress }: { onPress: () => void }) {
  const tr = useTr();
  return (
    <button type="button" className="cashbook-filter" aria-label={tr("Filter by")} onClick={onPress}>
      <img src={assetUrl("assets/icons/filter_icon.svg")} alt="" />
    </button>
  );
}

/** The rows in a scrolling area whose position the state's controller drives. */
export function EntryList<T extends object>({
  rows,
  rowHeight,
  scroll,
  render,
  label,
}: {
  rows: readonly T[];
  rowHeight: number;
  scroll: CurvedScrollController;
  render: (row: T) => ReactNode;
  label: string;
}) {
  const host = useRef<HTMLDivElement>(null);
  const keys = useRef(new WeakMap<T, number>());
  const next = useRef(1);
  useEffect(() => {
    const el = host.current?.querySelector<HTMLElement>(".windowed-list");
    if (!el) return;
    return scroll.attach(el);
  }, [scroll]);
  // Rows are the entry maps themselves: each keeps its key for as long as it is listed.
  const keyOf = (row: T) => {
    let k = keys.current.get(row);
    if (k === undefined) {
      k = next.current++;
      keys.current.set(row, k);
    }
    return k;
  };
  return (
    <div className="cashbook-list" ref={host}>
      <WindowedList
        items={rows}
        itemHeight={rowHeight}
        itemKey={keyOf}
        renderItem={render}
        aria-label={label}
      />
    </div>
  );
}

/** Three dots that open a menu of one item, "delete". */
export function RowMenu({ onSelected }: { onSelected: (value: number) => void }) {
  const tr = useTr();
  const [open, setOpen] = useState(false);
  return (
    <div className="cashbook-menu">
      <button
        type="button"
        className="cashbook-menu__button"
        aria-label="More"
        aria-expanded={open}
        onClick={() => setOpen(!open)}
      >
        <MoreIcon />
      </button>
      {open ? (
        <SingleItemMenu
          className="cashbook-menu__popup"
          label={tr("delete")}
          onSelect={() => {
            setOpen(false);
            onSelected(DELETE_MENU_VALUE);
          }}
        />
      ) : null}
    </div>
  );
}
