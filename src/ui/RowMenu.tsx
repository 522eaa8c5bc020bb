// The three-dot icon, and the one-item menu that list rows open with it.

export function MoreIcon() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="5" r="2" fill="currentColor" />
      <circle cx="12" cy="12" r="2" fill="currentColor" />
      <circle cx="12" cy="19" r="2" fill="currentColor" />
    </svg>
  );
}

/** A row's open menu with its one item; the row closes the menu before it acts. */
export function SingleItemMenu({
  className,
  label,
  onSelect,
}: {
  className: string;
  label: string;
  onSelect: () => void;
}) {
  return (
    <div className={className} role="menu">
      <button type="button" role="menuitem" onClick={onSelect}>
        {label}
      </button>
    </div>
  );
}
