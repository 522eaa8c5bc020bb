// The heading lines of the report and the statement: the day's title, who it
// is from beside the balance and its label, and the phone to call. Lengths are
// fractions of the phone screen (W wide, H high) as the documents use them.
import { type Hex, type PdfNode, pdfText } from "./layout";

export interface BalanceHeading {
  title: string;
  from: string;
  label: string;
  balance: string;
  balanceColour: Hex;
  phone: string;
  /** The colour of every text but the balance. */
  grey: Hex;
  /** Space between the label and the balance under it. */
  labelGap?: number;
}

export function balanceHeadingLines(h: BalanceHeading, W: number, H: number): PdfNode[] {
  const label = pdfText(h.label, { size: 14, colour: h.grey }, "right");
  const balance = pdfText(h.balance, { size: 18, bold: true, colour: h.balanceColour }, "right");
  return [
    pdfText(h.title, { size: 16, colour: h.grey }),
    { kind: "space", height: 0.02 * H },
    {
      kind: "row",
      width: 1.1 * W,
      minHeight: 0.06 * H,
      justify: "spaceBetween",
      children: [
        pdfText(`From ${h.from}`, { size: 20, bold: true, colour: h.grey }),
        {
          kind: "column",
          align: "right",
          children:
            h.labelGap === undefined
              ? [label, balance]
              : [label, { kind: "space", height: h.labelGap }, balance],
        },
      ],
    },
    { kind: "space", height: 0.01 * H },
    pdfText(`Call | ${h.phone}`, { size: 16, colour: h.grey }),
    { kind: "space", height: 0.1 * H },
  ];
}
