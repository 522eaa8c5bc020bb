// The pages' top bar: back control, centred title and, unless a page's bar has
// none or puts a control of its own there, an overflow icon that is drawn in
// the bar's colour and does nothing.
import type { ReactNode } from "react";
import { assetUrl } from "../common/assets";
import { useStandardTexts } from "./localization";
import { MoreIcon } from "./RowMenu";

export function TitleBar({
  title,
  onBack,
  variant = "image",
  backIcon,
  overflow = true,
  action,
}: {
  title: ReactNode;
  onBack?: () => void;
  variant?: "image" | "dark" | "teal";
  /** Replaces the default arrow. */
  backIcon?: ReactNode;
  /** False: the bar holds the back control and the title only. */
  overflow?: boolean;
  /** A control of the page's own at the end, in place of the overflow icon. */
  action?: ReactNode;
}) {
  const texts = useStandardTexts();
  return (
    <header
      className={`title-bar title-bar--${variant}`}
      style={
        variant === "image"
          ? { backgroundImage: `url("${assetUrl("assets/images/appbar_bg.svg")}")` }
          : undefined
      }
    >
      <div className="title-bar__side">
        {onBack ? (
          <button type="button" className="title-bar__back" aria-label={texts.back} onClick={onBack}>
            {backIcon ?? (
              <svg viewBox="0 0 24 24" aria-hidden="true">
                <path d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z" fill="currentColor" />
              </svg>
            )}
          </button>
        ) : null}
      </div>
      <h1 className="title-bar__title">{title}</h1>
      <div className="title-bar__side title-bar__side--end">
        {action ? (
          action
        ) : overflow ? (
          <span className="title-bar__overflow" aria-hidden="true">
            <MoreIcon />
          </span>
        ) : null}
      </div>
    </header>
  );
}
