// The history's PDF statement of 5,000 entries (layout with measured texts,
// boxes, rules, fonts by script) beside its floor: pdf-lib with the same fonts
// drawing each of the statement's texts once, at fixed positions, each text
// encoded once per font, without shaping, measuring, boxes or rules, on as
// many pages. Then, in Debian's chromium at the phone's size, the time from
// the tap on Download in the history of 100 customers x 50 entries to the
// statement stored, to the viewer page shown, and to its first page placed.
import { readFile } from "node:fs/promises";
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
import { createSandbox } from "../sandbox/app";
import { fontkitForPdfLib } from "../src/common/pdf/fontkitAdapter";
import type { FlowDocument, PdfNode, TextNode } from "../src/common/pdf/layout";
import type { EntryMap } from "../src/models/ledgerEntries";
import { historyStatement } from "../src/screens/cashbook/historyStatement";
import { diskPdfFonts, diskPdfWriter } from "../src/test-support/pdfFonts";
import { buildWithHarness, chromiumPath, freshProfile, seedSignedIn, serveBuilt } from "./fixtures";
import { inTurn, msText, ROUNDS, ratioText, spread } from "./stats";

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
  await inTheBrowser();
}

const BROWSER_SIZE = { customers: 100, entries: 50 };
/** More rows than fit on an A4 page of the statement. */
const ROWS_PER_PAGE_AT_MOST = 20;
const BUSINESS = "bench-business";
/** The name the bench harness gives the business: the viewer's title. */
const BUSINESS_NAME = "Bench Traders";

// Page scripts are plain texts: tsx's helpers around functions do not exist in the page.

/** Marks, in the page's own clock, the tap on Download and what shows after it. */
const WATCH_DOWNLOAD = `
  window.downloadMarks = {};
  document.addEventListener("click", (e) => {
    const button = e.target instanceof Element ? e.target.closest("button") : null;
    if (button && button.textContent.includes("Download")) window.downloadMarks = { tap: performance.now() };
  }, true);
  const seen = (key, found) => {
    const m = window.downloadMarks;
    if ("tap" in m && !(key in m) && found()) m[key] = performance.now();
  };
  new MutationObserver(() => {
    seen("stored", () => document.body.textContent.includes("File downloaded successfully at"));
    seen("viewer", () => document.querySelector('[data-route="FullPdfViewerScreen"]'));
    seen("firstPage", () => document.querySelector('[data-testid="pdf-pages"] canvas'));
  }).observe(document, { subtree: true, childList: true, characterData: true });
`;

interface DownloadRun {
  stored: number;
  viewer: number;
  firstPage: number;
}

/** The tap on Download to the viewer, in the built app, the history listing 5,000 entries. */
async function inTheBrowser(): Promise<void> {
  const executablePath = chromiumPath();
  if (!executablePath) {
    console.log("  in the browser: skipped, chromium is not installed");
    return;
  }
  const outDir = "dist-bench";
  buildWithHarness(outDir);
  const sandbox = createSandbox();
  const { authorization, user } = sandbox.ledger.signIn("9876543210");
  const server = await serveBuilt(sandbox.app, outDir);
  const { base } = server;
  const { context, close } = await freshProfile(executablePath, { acceptDownloads: true });
  try {
    const { customers, entries } = BROWSER_SIZE;
    const { written } = await seedSignedIn(context, base, BROWSER_SIZE, BUSINESS, {
      authorization,
      userId: user.id,
    });
    if (written !== customers) throw new Error(`${written} customers stored`);

    const page = await context.newPage();
    await page.addInitScript({ content: WATCH_DOWNLOAD });
    await page.goto(`${base}/`);
    await page.locator('[data-testid="customer-row"]').first().waitFor({ timeout: 120_000 });
    await page.getByRole("button", { name: "View Report" }).click();
    await page.getByTestId("history-row").first().waitFor({ timeout: 60_000 });
    const download = async (): Promise<DownloadRun> => {
      await page.getByRole("button", { name: "Download" }).click();
      await page.locator('[data-testid="pdf-pages"] canvas').first().waitFor({ timeout: 120_000 });
      const m = (await page.evaluate("window.downloadMarks")) as Record<string, number>;
      await page.goBack();
      await page.getByTestId("history-row").first().waitFor();
      return { stored: m.stored - m.tap, viewer: m.viewer - m.tap, firstPage: m.firstPage - m.tap };
    };
    // One untimed run loads pdf-lib, the fonts and the viewer; its file shows every entry made a row.
    const saved = page.waitForEvent("download");
    await download();
    const file = await (await saved).path();
    const savedPages = (await PDFDocument.load(await readFile(file))).getPageCount();
    const rows = customers * entries;
    if (savedPages < rows / ROWS_PER_PAGE_AT_MOST)
      throw new Error(`the statement of ${rows} rows has ${savedPages} pages`);
    const runs: DownloadRun[] = [];
    for (let i = 0; i < ROUNDS; i++) runs.push(await download());
    const of = (key: keyof DownloadRun) => spread(runs.map((r) => r[key]));
    console.log(
      `  in the browser, the history of ${customers} customers x ${entries} entries, Download tapped; medians of ${ROUNDS} taps (lowest to highest)`,
    );
    console.log(`    (the file: ${savedPages} pages)`);
    console.log(`    the tap to the statement stored (its toast): ${msText(of("stored"))}`);
    console.log(`    the tap to the viewer page, "${BUSINESS_NAME}": ${msText(of("viewer"))}`);
    console.log(`    the tap to the viewer's first page placed: ${msText(of("firstPage"))}`);
  } finally {
    await close();
    server.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await run();
