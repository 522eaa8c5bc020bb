// The frame's icons, drawn inline so they need no picture files.
const PATHS = {
  dashboard: "M3 13h8V3H3zm0 8h8v-6H3zm10 0h8V11h-8zm0-18v6h8V3z",
  profile:
    "M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zm0 2c-3.3 0-8 1.7-8 5v1h16v-1c0-3.3-4.7-5-8-5zm0-8a2 2 0 1 1 0 4 2 2 0 0 1 0-4zm0 10c2.6 0 5.6 1.3 6 3H6c.4-1.7 3.4-3 6-3z",
  business: "M4 4h16v3l-1.5 3H5.5L4 7zm1 7h14v9H5zm4 3v6h6v-6z",
  businessCard: "M3 5h18v14H3zm2 2v10h14V7zm2 2h4v4H7zm6 0h4v1.5h-4zm0 3h4v1.5h-4z",
  products: "M4 4h7v7H4zm9 0h7v7h-7zM4 13h7v7H4zm9 0h7v7h-7z",
  pin: "M12 2a5 5 0 0 0-5 5v3H5v12h14V10h-2V7a5 5 0 0 0-5-5zm-3 8V7a3 3 0 0 1 6 0v3zm3 4a2 2 0 1 1 0 4 2 2 0 0 1 0-4z",
  language:
    "M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm6.9 6h-3a15 15 0 0 0-1.3-3.6A8 8 0 0 1 18.9 8zM12 4a13 13 0 0 1 1.9 4h-3.8A13 13 0 0 1 12 4zM4.3 14a8 8 0 0 1 0-4h3.4a16 16 0 0 0 0 4zm.8 2h3a15 15 0 0 0 1.3 3.6A8 8 0 0 1 5.1 16zM8 8H5.1a8 8 0 0 1 4.3-3.6A15 15 0 0 0 8 8zm4 12a13 13 0 0 1-1.9-4h3.8A13 13 0 0 1 12 20zm2.3-6H9.7a14 14 0 0 1 0-4h4.6a14 14 0 0 1 0 4zm.3 5.6A15 15 0 0 0 16 16h3a8 8 0 0 1-4.4 3.6zM16.3 14a16 16 0 0 0 0-4h3.4a8 8 0 0 1 0 4z",
  support: "M4 4h16v12H7l-3 3zm2 2v8.2L6.2 14H18V6z",
  rate: "M12 17.3 18.2 21l-1.6-7 5.4-4.7-7.2-.6L12 2 9.2 8.7 2 9.3l5.4 4.7L5.8 21z",
  cash: "M2 6h20v12H2zm2 2v8h16V8zm8 1a3 3 0 1 1 0 6 3 3 0 0 1 0-6z",
  logout:
    "M10 17l1.4-1.4L8.8 13H20v-2H8.8l2.6-2.6L10 7l-5 5zM4 3h8v2H4v14h8v2H4a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2z",
  delete: "M6 19a2 2 0 0 0 2 2h8a2 2 0 0 0 2-2V7H6zm2-10h8v10H8zm7.5-5-1-1h-5l-1 1H5v2h14V4z",
  close: "M19 6.4 17.6 5 12 10.6 6.4 5 5 6.4 10.6 12 5 17.6 6.4 19 12 13.4 17.6 19 19 17.6 13.4 12z",
  mail: "M2 5h20v14H2zm2 2v.5l8 5 8-5V7zm0 2.8V17h16V9.8l-8 5z",
  call: "M6.6 10.8a15 15 0 0 0 6.6 6.6l2.2-2.2a1 1 0 0 1 1-.25 11.4 11.4 0 0 0 3.6.57 1 1 0 0 1 1 1V20a1 1 0 0 1-1 1A17 17 0 0 1 3 4a1 1 0 0 1 1-1h3.5a1 1 0 0 1 1 1c0 1.25.2 2.45.57 3.57a1 1 0 0 1-.25 1z",
  starFilled: "M12 17.3 18.2 21l-1.6-7 5.4-4.7-7.2-.6L12 2 9.2 8.7 2 9.3l5.4 4.7L5.8 21z",
  starEmpty:
    "M22 9.2l-7.2-.6L12 2 9.2 8.6 2 9.2 7.5 14l-1.6 7L12 17.3l6.2 3.7-1.7-7zM12 15.4l-3.8 2.3 1-4.3-3.3-2.9 4.4-.4L12 6.1l1.7 4 4.4.4-3.3 2.9 1 4.3z",
  tick: "M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z",
  arrow: "M8.6 16.6 13.2 12 8.6 7.4 10 6l6 6-6 6z",
  drawer: "M3 6h18v2H3zm0 5h18v2H3zm0 5h18v2H3z",
  home: "M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8z",
  payment:
    "M20 4H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2zm0 14H4v-6h16zm0-10H4V6h16z",
  downArrow: "M7 10l5 5 5-5z",
} as const;

/**
 * Derived from the keys of PATHS, so adding a path there is enough to allow a new name, and a
 * misspelled or removed one fails type checking wherever it is used.
 */
export type IconName = keyof typeof PATHS;

/**
 * The picture is hidden from screen readers, so a button that holds nothing but an icon needs its
 * own label, as the support sheet's close button has with aria-label. The fill is currentColor, so
 * an icon takes the text colour around it.
 */
export function Icon({ name, className }: { name: IconName; className?: string }) {
  // The extra class is joined with a space only when it is given: "big" yields "dash-icon big",
  // while undefined or an empty string yields plain "dash-icon". Paths must be drawn on a 24 by 24
  // grid to match the viewBox, since anything outside it can be cut off. No width or height is set
  // on the element, so its size is left to the styles of these classes.
  return (
    <svg className={`dash-icon${className ? ` ${className}` : ""}`} viewBox="0 0 24 24" aria-hidden="true">
      <path d={PATHS[name]} fill="currentColor" />
    </svg>
  );
}
