// The frame the sign-in and PIN pages share: the background picture, the logo,
// and a column that scrolls as a whole.
import "./signin.css";
import type { ReactNode, Ref } from "react";
import { assetUrl } from "../common/assets";
import type { Clock } from "../common/clock";
import { type Curve, easeOut } from "./curves";

export const SIGNIN_BACKGROUND = "assets/images/login_bg_new.svg";
export const SIGNIN_LOGO = "assets/images/login_logo.svg";
export const TICK_ICON = "assets/icons/tick.svg";
export const TITLE_BACKDROP = "assets/images/loginBgTrans.svg";

export function SigninFrame({
  children,
  scrollRef,
  logo = "start",
}: {
  children: ReactNode;
  scrollRef?: Ref<HTMLDivElement>;
  logo?: "start" | "centre";
}) {
  return (
    <div className="page signin" style={{ backgroundImage: `url("${assetUrl(SIGNIN_BACKGROUND)}")` }}>
      <div className="signin__scroll" ref={scrollRef}>
        <img className={`signin__logo signin__logo--${logo}`} src={assetUrl(SIGNIN_LOGO)} alt="" />
        {children}
      </div>
    </div>
  );
}

/** The tick beside an input row: a picture, not a control. */
export function TickIcon() {
  return <img className="signin__tick" src={assetUrl(TICK_ICON)} alt="" />;
}

/** Scrolls `el` to its top ("top") or bottom end ("end") over `ms` on the clock. */
export function animateScroll(
  el: HTMLElement,
  to: "top" | "end",
  clock: Clock,
  ms = 200,
  curve: Curve = easeOut,
): void {
  const from = el.scrollTop;
  const target = to === "top" ? 0 : Math.max(0, el.scrollHeight - el.clientHeight);
  const start = clock.now();
  const step = () => {
    const t = Math.min(1, (clock.now() - start) / ms);
    el.scrollTop = from + (target - from) * curve(t);
    if (t < 1) clock.setTimeout(step, 16);
  };
  step();
}
