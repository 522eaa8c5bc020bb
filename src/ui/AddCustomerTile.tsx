// The "Add New Customer" tile above a contacts list; each page gives it its own
// look through its class prefix ("<prefix>__tile", "__tile-ring", "__tile-title").
import { useTr } from "./localization";

export function AddCustomerTile({ classPrefix, onClick }: { classPrefix: string; onClick: () => void }) {
  const tr = useTr();
  return (
    <button type="button" className={`${classPrefix}__tile`} onClick={onClick}>
      <span className={`${classPrefix}__tile-ring`}>
        <svg viewBox="0 0 24 24" aria-hidden="true">
          <circle cx="12" cy="8" r="4" fill="currentColor" />
          <path d="M4 20c0-4 4-6 8-6s8 2 8 6z" fill="currentColor" />
        </svg>
      </span>
      <span className={`${classPrefix}__tile-title`}>{tr("Add New Customer")}</span>
      <span aria-hidden="true">›</span>
    </button>
  );
}
