// The entry row of the report and the statement: the date, the amount given on
// pink and the amount got, as tall as the tallest cell, with a rule under it.
import { type Hex, type Insets, type PdfNode, pdfText } from "./layout";

export interface RowColumn {
  width: number;
  padding: Insets;
}

export interface RowTexts {
  date: string;
  gave: string;
  got: string;
}

/** `grey` is the date's colour and the rule's. */
export function threeColumnRow(
  texts: RowTexts,
  columns: readonly [RowColumn, RowColumn, RowColumn],
  grey: Hex,
): PdfNode {
  const [date, gave, got] = columns;
  return {
    kind: "box",
    bottomRule: { thickness: 1, colour: grey },
    child: {
      kind: "row",
      valign: "stretch",
      children: [
        {
          kind: "box",
          width: date.width,
          padding: date.padding,
          child: pdfText(texts.date, { size: 13, bold: true, colour: grey }),
        },
        {
          kind: "box",
          width: gave.width,
          padding: gave.padding,
          fill: "FFE2E5",
          align: "right",
          child: pdfText(texts.gave, { size: 18, bold: true, colour: "EA4335" }, "right"),
        },
        {
          kind: "box",
          width: got.width,
          padding: got.padding,
          align: "right",
          child: pdfText(texts.got, { size: 18, bold: true, colour: "34A853" }, "right"),
        },
      ],
    },
  };
}
