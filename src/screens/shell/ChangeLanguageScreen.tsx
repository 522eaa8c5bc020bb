// The language page: four tiles; a tap switches the whole interface, notes the
// choice and hands over to a fresh dashboard.
import { useEffect } from "react";
import { assetUrl } from "../../common/assets";
import { LANGUAGE_TILES } from "../../common/languageTiles";
import { useServices } from "../../ui/ServicesContext";
import { useViewState } from "../../ui/store";
import { MyChangeLanguageScreenState } from "./MyChangeLanguageScreenState";

/**
 * Keep both colours as upper-case hex: the tests compare them with the upper-cased style of the
 * tiles.
 */
export const SELECTED_TILE_COLOR = "#CFFFEF";
export const TILE_COLOR = "#E9F3FF";

/**
 * `selected` only seeds the state. After that the highlight follows `state.selected`, which
 * `onTileTap` sets before it waits for the preferences, so the colour moves at once even when
 * storage is slow.
 */
export function MyChangeLanguageScreen({ selected }: { selected?: string }) {
  const services = useServices();
  const state = useViewState(() => new MyChangeLanguageScreenState(services, selected));
  // The tiles are cut into a first row of two and a second row with the rest, so four give 2 + 2
  // and a fifth would make the second row longer. Each row takes its key from its first tile, so
  // neither row may be empty: the list needs at least three tiles.
  return (
    <div
      className="page language"
      style={{ backgroundImage: `url("${assetUrl("assets/images/backgrount_image_all.svg")}")` }}
    >
      <div className="language__panel">
        {[LANGUAGE_TILES.slice(0, 2), LANGUAGE_TILES.slice(2)].map((row) => (
          <div className="language__row" key={row[0].number}>
            {row.map((tile) => (
              <button
                type="button"
                key={tile.number}
                className="language__tile"
                aria-pressed={state.selected === tile.number}
                style={{ backgroundColor: state.selected === tile.number ? SELECTED_TILE_COLOR : TILE_COLOR }}
                onClick={() => void state.onTileTap(tile)}
              >
                <span className="language__badge" style={{ backgroundColor: tile.badgeColor }}>
                  {tile.badge}
                </span>
                <span className="language__label" style={{ color: tile.labelColor }}>
                  {tile.label}
                </span>
              </button>
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}

/** `selected`: the tile to highlight ("1" to "4"), or none. */
export function ChangeLanguageScreen({ selected }: { selected?: string }) {
  const { prefs, log } = useServices();
  // Opens the store early so a tap finds it ready.
  useEffect(() => {
    // The tap handler awaits the same promise itself, so correctness does not hang on this effect.
    // The catch turns a failed opening into a log line here instead of an unhandled rejection, and
    // the tiles are drawn either way.
    prefs.ready.catch((e) => log.debug("language page: preferences unreadable: ", e));
  }, [prefs, log]);
  return <MyChangeLanguageScreen selected={selected} />;
}
