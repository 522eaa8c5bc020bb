// The history's PDF statement of 5,000 entries (layout with measured texts,
// boxes, rules, fonts by script) beside its floor: pdf-lib with the same fonts
// drawing each of the statement's texts once, at fixed positions, each text
// encoded once per font, without shaping, measuring, boxes or rules, on as
// many pages.
import {
  beginText,
  endText,
  PDFDocument,
  type PDFFont,
  type PDFHexString,
  type PDFName,
  type PDFOperator,
  rgb,
  setFillingColor,
  setFontAndSize,
  setTextMatrix,
  showText,
} from "pdf-lib";
import { fontkitForPdfLib } from "../src/common/pdf/fontkitAdapter";
import type { FlowDocument, PdfNode, TextNode } from "../src/common/pdf/layout";
import type { EntryMap } from "../src/models/ledgerEntries";
import { historyStatement } from "../src/screens/cashbook/historyStatement";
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

/** Every text of the document, once each, in order, with its style. */
function textsOf(doc: FlowDocument): TextNode[] {
  const out: TextNode[] = [];
  const walk = (n: PdfNode): void => {
    if (n.kind === "text") out.push(n);
    else if (n.kind === "box") {
      if (n.child) walk(n.child);
    } else if (n.kind === "column" || n.kind === "row") for (const c of n.children) walk(c);
  };
  for (const b of doc.blocks) walk(b);
  return out;
}

/**
 * pdf-lib with the statement's fonts drawing each of its texts once, on as many
 * pages, at fixed positions: no layout, no measuring, no boxes or rules, and
 * each text encoded once per font, as the statement's writer does.
 */
async function floor(texts: readonly TextNode[], pages: number): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  pdf.registerFontkit(fontkitForPdfLib);
  const regular = await pdf.embedFont(await diskPdfFonts("latin"), { subset: true });
  const bold = await pdf.embedFont(await diskPdfFonts("latinBold"), { subset: true });
  const codes = new Map<PDFFont, Map<string, PDFHexString>>([
    [regular, new Map()],
    [bold, new Map()],
  ]);
  const perPage = Math.ceil(texts.length / pages);
  for (let p = 0; p < pages; p++) {
    const page = pdf.addPage([595.28, 841.89]);
    const names = new Map<PDFFont, PDFName>();
    const ops: PDFOperator[] = [];
    texts.slice(p * perPage, (p + 1) * perPage).forEach((t, i) => {
      const font = t.style.bold ? bold : regular;
      let name = names.get(font);
      if (!name) {
        name = page.node.newFontDictionary(font.name, font.ref);
        names.set(font, name);
      }
      const known = codes.get(font) as Map<string, PDFHexString>;
      let hex = known.get(t.text);
      if (!hex) {
        hex = font.encodeText(t.text);
        known.set(t.text, hex);
      }
      ops.push(
        beginText(),
        setFillingColor(rgb(0.31, 0.32, 0.33)),
        setFontAndSize(name, t.style.size),
        setTextMatrix(1, 0, 0, 1, 60 + (i % 3) * 160, 780 - Math.floor(i / 3) * 20),
        showText(hex),
        endText(),
      );
    });
    page.pushOperators(...ops);
  }
  return pdf.save();
}

export async function run(): Promise<void> {
  const rows = entries();
  const writer = diskPdfWriter();
  // Warm up: the fonts read once, the modules loaded.
  const bytes = await writer.write(historyStatement(input(rows.slice(0, 10))));
  const pages = (await PDFDocument.load(await writer.write(historyStatement(input(rows))))).getPageCount();
  const texts = textsOf(historyStatement(input(rows)));
  await floor(texts.slice(0, 30), 1);
  const r = await inTurn(() => floor(texts, pages), {
    statement: () => writer.write(historyStatement(input(rows))),
  });
  console.log(`history statement: ${ENTRIES} entries on ${pages} pages (warm-up ${bytes.length} bytes)`);
  console.log(
    `  floor (pdf-lib, same fonts, each of the ${texts.length} texts drawn once, encoding memoised): ${msText(r.times.floor)}`,
  );
  console.log(`  statement (layout, boxes, rules, measured texts): ${msText(r.times.statement)}`);
  console.log(`  ratio to floor: ${ratioText(r.ratios.statement)}`);
}
