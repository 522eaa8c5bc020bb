/*
 * Writes a one-entry customer report to PDF bytes, reads back the glyphs drawn on its first page,
 * and expects no misshaped text in the customer's name line or the three column heads.
 */
import { describe, expect, it } from "vitest";
import { UserData } from "../../models/UserData";
import { diskPdfWriter } from "../../test-support/pdfFonts";
import { drawnGlyphs, misshapedTexts } from "../../test-support/pdfInspect";
import { customerReportDocument, type ReportPdfInput } from "./customerReport";

/**
 * Type "1" puts the amount in the row's gave cell and " - " in the got cell.
 */
const entry = new UserData({ type: "1", amount: "500", created_at: "05/03/2024 04:30 PM" });

describe("the report's PDF in Hindi and Gujarati", () => {
  it.each<[string, ReportPdfInput["heads"]]>([
    ["कृष्णा शर्मा", { allEntries: "सभी एंट्री", toPay: "भुगतान करना", toGet: "आपको मिलेंगे" }],
    ["કૃષ્ણા પટેલ", { allEntries: "બધી એન્ટ્રી", toPay: "ચૂકવવા", toGet: "તમને મળશે" }],
  ])("draws %s and the heads where the font's shaper puts each glyph", async (customerName, heads) => {
    const bytes = await diskPdfWriter().write(
      customerReportDocument({
        customerName,
        customerMobileNumber: "9111111111",
        balanceState: "1",
        balanceAmount: "500",
        entries: [entry],
        today: "18/12/2026",
        purpose: "download",
        screen: { width: 390, height: 844 },
        heads,
      }),
    );
    // The header is the document's first node, so the first page is enough. Each 14 must match the
    // size customerReportDocument gives the heads.
    const [page] = await drawnGlyphs(bytes);
    expect(
      await misshapedTexts(page, [
        [`From ${customerName}`, 20],
        [heads.allEntries, 14],
        [heads.toPay, 14],
        [heads.toGet, 14],
      ]),
    ).toEqual([]);
  });
});
