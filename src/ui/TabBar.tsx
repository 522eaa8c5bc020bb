// A row of tabs over one panel: the selected tab is underlined; the page owns the selection.
export interface TabBarProps {
  /** Prefix of the tab and panel ids, unique on the page. */
  id: string;
  labels: readonly string[];
  selected: number;
  onSelect(index: number): void;
  className?: string;
}

export function TabBar({ id, labels, selected, onSelect, className }: TabBarProps) {
  return (
    <div className={`tab-bar${className ? ` ${className}` : ""}`} role="tablist">
      {labels.map((label, i) => (
        <button
          key={label}
          type="button"
          role="tab"
          id={`${id}-tab-${i}`}
          aria-selected={i === selected}
          aria-controls={`${id}-panel`}
          className="tab-bar__tab"
          onClick={() => onSelect(i)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

/** The attributes of the panel the tabs control. */
export function tabPanelProps(id: string, selected: number) {
  return { role: "tabpanel", id: `${id}-panel`, "aria-labelledby": `${id}-tab-${selected}` } as const;
}
