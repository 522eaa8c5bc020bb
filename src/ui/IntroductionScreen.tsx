// The app's own intro pager: pages side by side, a control row with Skip, the
// page dots and Next or Done. Swipe or use the buttons.
import { type CSSProperties, type PointerEvent, type ReactNode, useRef } from "react";
import type { Clock } from "../common/clock";
import type { Curve } from "./curves";
import { IntroductionScreenState } from "./IntroductionScreenState";
import { useViewState } from "./store";

export interface PageDecoration {
  /**
   * Spread after titlePadding, so a padding set in here wins over it.
   */
  titleStyle?: CSSProperties;
  /**
   * Likewise wins over descriptionPadding.
   */
  bodyStyle?: CSSProperties;
  /** URL of a picture that covers the page. */
  pageBackground?: string;
  /**
   * Shares the page with bodyFlex; each counts as 1 when left out. An imageFlex of 2 alone splits
   * the free space two to one.
   */
  imageFlex?: number;
  bodyFlex?: number;
  imagePadding?: string;
  contentMargin?: string;
  titlePadding?: string;
  descriptionPadding?: string;
  /**
   * Used as the bottom padding of the body part, so it should be a single length.
   */
  footerPadding?: string;
}

export interface PageViewModel {
  title: ReactNode;
  body: string;
  image: ReactNode;
  decoration: PageDecoration;
}

export interface DotsDecorator {
  color: string;
  activeColor: string;
}

/**
 * Leaving out onSkip makes Skip scroll to the last page; a given callback replaces that scroll.
 * Without a duration or curve, the state falls back on 350 ms and easeIn.
 */
export interface IntroductionScreenProps {
  pages: readonly PageViewModel[];
  onDone: () => void;
  onSkip?: () => void;
  next: ReactNode;
  dotsDecorator?: DotsDecorator;
  animationDuration?: number;
  curve?: Curve;
  clock: Clock;
}

/**
 * No handler means a disabled button. A hidden one keeps its place in the layout, so the control
 * row doesn't shift when Skip goes away.
 */
export function IntroButton({
  onPressed,
  children,
  hidden,
  label,
}: {
  onPressed: (() => void) | undefined;
  children: ReactNode;
  hidden?: boolean;
  label?: string;
}) {
  return (
    <button
      type="button"
      className="intro-button"
      disabled={!onPressed}
      onClick={onPressed}
      aria-label={label}
      style={hidden ? { visibility: "hidden" } : undefined}
    >
      {children}
    </button>
  );
}

export function IntroContent({ page }: { page: PageViewModel }) {
  const d = page.decoration;
  return (
    <div className="intro-content" style={{ padding: d.contentMargin }}>
      <div className="intro-content__title" style={{ padding: d.titlePadding, ...d.titleStyle }}>
        {page.title}
      </div>
      <div className="intro-content__body" style={{ padding: d.descriptionPadding, ...d.bodyStyle }}>
        {page.body}
      </div>
    </div>
  );
}

/**
 * Pages other than the current one stay rendered for the sliding but are hidden from screen
 * readers.
 */
export function IntroPage({ page, current }: { page: PageViewModel; current: boolean }) {
  const d = page.decoration;
  return (
    <div
      className="intro-page"
      aria-hidden={!current}
      style={d.pageBackground ? { backgroundImage: `url("${d.pageBackground}")` } : undefined}
    >
      <div className="intro-page__image" style={{ flex: d.imageFlex ?? 1, padding: d.imagePadding }}>
        {page.image}
      </div>
      <div className="intro-page__body" style={{ flex: d.bodyFlex ?? 1, paddingBottom: d.footerPadding }}>
        <IntroContent page={page} />
      </div>
    </div>
  );
}

/**
 * Screen readers get the whole row as one image with a text such as "Page 3 of 7".
 */
function Dots({ state, decorator }: { state: IntroductionScreenState; decorator?: DotsDecorator }) {
  // Rounded, so at position 2.4 the third dot is lit, and from 2.5 the fourth.
  const active = state.roundedPage;
  return (
    <div className="intro-dots" role="img" aria-label={`Page ${active + 1} of ${state.pageCount}`}>
      {Array.from({ length: state.pageCount }, (_, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: the dots are positions, not items
          key={i}
          className={i === active ? "intro-dot intro-dot--active" : "intro-dot"}
          style={{ backgroundColor: i === active ? decorator?.activeColor : decorator?.color }}
        />
      ))}
    </div>
  );
}

/**
 * Pointer events become page widths and go to the state, whose position comes back as the track's
 * offset: 1.25 shifts it by -125%.
 */
export function IntroductionScreen(props: IntroductionScreenProps) {
  const state = useViewState(
    () =>
      new IntroductionScreenState(props.pages.length, props.clock, {
        animationDuration: props.animationDuration,
        curve: props.curve,
        onSkip: props.onSkip,
      }),
  );
  const viewport = useRef<HTMLDivElement>(null);
  // The drag under way: where and when it began, its latest move, and the pointer it belongs to. A
  // ref will do, as nothing drawn reads it.
  const drag = useRef<{ x: number; t: number; lastX: number; lastT: number; id: number } | null>(null);

  const width = () => viewport.current?.clientWidth ?? 0;
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // Moves are divided by the width, so no drag starts while it is zero.
    if (width() === 0) return;
    drag.current = { x: e.clientX, t: e.timeStamp, lastX: e.clientX, lastT: e.timeStamp, id: e.pointerId };
    // Keeps the moves coming when the pointer leaves the viewport. The optional call covers
    // environments that lack the method.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    state.dragStart();
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    // Drops moves without a press and those of another finger.
    if (!d || d.id !== e.pointerId) return;
    d.lastX = e.clientX;
    d.lastT = e.timeStamp;
    // Measured from the start of the drag, not from the last move: 100 px to the left in a 400 px
    // viewport is -0.25.
    state.dragMove((e.clientX - d.x) / width());
  };
  // Also handles a cancelled pointer, so an interrupted drag still settles on a page.
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    // The speed is the average from the press to the last move. A press without a move takes no
    // time, and the 1 ms floor avoids 0 / 0. A drag of -0.25 pages in 200 ms gives -1.25 pages per
    // second, enough for a flick.
    const seconds = Math.max(0.001, (d.lastT - d.t) / 1000);
    state.dragEnd((d.lastX - d.x) / width() / seconds);
  };

  // Follows the rounded position, so Done replaces Next half-way through the move to the last
  // page.
  const last = state.isLastPage;
  return (
    <div className="intro">
      <div
        ref={viewport}
        className="intro-viewport"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
      >
        <div className="intro-track" style={{ transform: `translateX(${-state.currentPage * 100}%)` }}>
          {props.pages.map((page, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the pages are fixed for the pager's life
            <IntroPage key={i} page={page} current={i === state.roundedPage} />
          ))}
        </div>
      </div>
      <div className="intro-controls">
        <IntroButton
          onPressed={state.skipEnabled ? () => state._onSkip() : undefined}
          hidden={!state.skipEnabled}
        >
          Skip
        </IntroButton>
        <Dots state={state} decorator={props.dotsDecorator} />
        {last ? (
          <IntroButton onPressed={props.onDone}>Done</IntroButton>
        ) : (
          <IntroButton onPressed={state.isScrolling ? undefined : () => state._onNext()} label="Next">
            {props.next}
          </IntroButton>
        )}
      </div>
    </div>
  );
}
