// npm run bench: runs each benchmark in turn and prints its figures. Nothing
// here asserts anything about time.
import { existsSync } from "node:fs";

const benches = [
  "./dbRead.bench.ts",
  "./upload.bench.ts",
  "./download.bench.ts",
  "./reload.bench.ts",
  "./ledgerOpen.bench.ts",
  "./dayFilter.bench.ts",
  "./statement.bench.ts",
  "./ledgerServer.bench.ts",
  "./invoiceSearch.bench.ts",
  "./browser.bench.ts",
];

for (const path of benches) {
  if (!existsSync(new URL(path, import.meta.url))) continue;
  const mod = (await import(path)) as { run: () => Promise<void> };
  await mod.run();
  console.log("");
}
