// The bottom bar: Home and Collection, the active one underlined.
import { useTr } from "../../../ui/localization";
import type { DashboardFrameState } from "./DashboardFrameState";
import { Icon } from "./icons";

/**
 * The opacities are read from the frame during render without subscribing to it, so a changed tab
 * shows at the next render. An opacity of exactly 1 is what marks a tab as pressed.
 */
export function BottomBar({ frame }: { frame: DashboardFrameState }) {
  const tr = useTr();
  // `as const` keeps the icon names as literal types instead of widening them to string.
  const tabs = [
    { key: "Home", icon: "home", opacity: frame.homeTabOpacity, tap: () => frame.tapHome() },
    {
      key: "Collection",
      icon: "payment",
      opacity: frame.collectionTabOpacity,
      tap: () => frame.tapCollection(),
    },
  ] as const;
  return (
    <nav className="dash-tabs" aria-label="Tabs">
      {tabs.map((t) => (
        <button
          key={t.key}
          type="button"
          className="dash-tabs__tab"
          aria-pressed={t.opacity === 1}
          onClick={t.tap}
        >
          <span className="dash-tabs__underline" style={{ opacity: t.opacity }} />
          <Icon name={t.icon} />
          <span className="dash-tabs__label">{tr(t.key)}</span>
        </button>
      ))}
    </nav>
  );
}
