// The history's PDF statement of 5,000 entries (layout with measured texts,
// boxes, rules, fonts by script) beside its floor: pdf-lib with the same fonts
// drawing the same texts at fixed positions, without measuring, boxes or
// rules, on as many pages.
import { PDFDocument, rgb } from "pdf-lib";
import { fontkitForPdfLib } from "../src/common/pdf/fontkitAdapter";
import type { EntryMap } from "../src/models/ledgerEntries";
import { historyStatement, NOTE, rowCells, statementHeading } from "../src/screens/cashbook/historyStatement";
import { diskPdfFonts, diskPdfWriter } from "../src/test-support/pdfFonts";
import { inTurn, msText, ratioText } from "./stats";

const ENTRIES = 5000;

function entries(): EntryMap[] {
  return Array.from({ length: ENTRIES }, (_, i) => ({
    user_id: `e-${i}`,
    type: String(i % 3),
    amount: `${100 + ((i * 37) % 900)}.5`,
    created_at: `${String((i % 28) + 1).padStart(2, "0")}/03/2024 04:30 PM`,
  }));
}

const input = (rows: EntryMap[]) => ({
  rows,
  businessName: "Ram Kirana",
  phone: "9000000001",
  today: "18/12/2026",
  screen: { width: 390, height: 844 },
  heads: { allEntries: "All Entries", toPay: "you gave", toGet: "You'll Get" },
});

async function floor(rows: EntryMap[], pages: number): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  pdf.registerFontkit(fontkitForPdfLib);
  const regular = await pdf.embedFont(await diskPdfFonts("latin"), { subset: true });
  const bold = await pdf.embedFont(await diskPdfFonts("latinBold"), { subset: true });
  const heading = statementHeading(rows, "18/12/2026");
  const grey = rgb(0.31, 0.32, 0.33);
  const perPage = Math.ceil(rows.length / pages);
  for (let p = 0; p < pages; p++) {
    const page = pdf.addPage([595.28, 841.89]);
    if (p === 0) {
      page.drawText(heading.title, { x: 72, y: 760, size: 16, font: regular, color: grey });
      page.drawText("From Ram Kirana", { x: 72, y: 720, size: 20, font: bold, color: grey });
      page.drawText(heading.label, { x: 400, y: 725, size: 14, font: regular, color: grey });
      page.drawText(heading.balance, { x: 400, y: 705, size: 18, font: bold, color: grey });
      page.drawText("Call | 9000000001", { x: 72, y: 680, size: 16, font: regular, color: grey });
      for (const [t, x] of [
        ["All Entries", 80],
        ["you gave", 250],
        ["You'll Get", 380],
      ] as const)
        page.drawText(t, { x, y: 600, size: 14, font: bold, color: grey });
    }
    rows.slice(p * perPage, (p + 1) * perPage).forEach((e, i) => {
      const y = 780 - (i % 12) * 55;
      const c = rowCells(e);
      page.drawText(c.date, { x: 60, y, size: 13, font: bold, color: grey });
      page.drawText(c.given, { x: 250, y, size: 18, font: bold, color: grey });
      page.drawText(c.got, { x: 380, y, size: 18, font: bold, color: grey });
    });
    if (p === pages - 1) page.drawText(NOTE, { x: 60, y: 80, size: 14, font: regular, color: grey });
  }
  return pdf.save();
}

export async function run(): Promise<void> {
  const rows = entries();
  const writer = diskPdfWriter();
  // Warm up: the fonts read once, the modules loaded.
  const bytes = await writer.write(historyStatement(input(rows.slice(0, 10))));
  const pages = (await PDFDocument.load(await writer.write(historyStatement(input(rows))))).getPageCount();
  await floor(rows.slice(0, 10), 1);
  const r = await inTurn(() => floor(rows, pages), {
    statement: () => writer.write(historyStatement(input(rows))),
  });
  console.log(`history statement: ${ENTRIES} entries on ${pages} pages (warm-up ${bytes.length} bytes)`);
  console.log(`  floor (pdf-lib, same fonts and texts, fixed positions): ${msText(r.times.floor)}`);
  console.log(`  statement (layout, boxes, rules, measured texts): ${msText(r.times.statement)}`);
  console.log(`  ratio to floor: ${ratioText(r.ratios.statement)}`);
}
