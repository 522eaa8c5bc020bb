// A PDF the user downloads or shares is first kept in the file store, so the
// viewer opens the very file that was handed on.
import type { FileStore } from "../../platform/files";
import type { FlowDocument } from "./layout";
import type { PdfWriter } from "./pdfWriter";

export interface KeptPdf {
  path: string;
  blob: Blob;
}

/** Writes the document and keeps the file at `path`; a failed write or store throws. */
export async function writeAndKeepPdf(
  services: { pdfWriter: PdfWriter; files: FileStore },
  doc: FlowDocument,
  path: string,
): Promise<KeptPdf> {
  const bytes = await services.pdfWriter.write(doc);
  const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: "application/pdf" });
  await services.files.write(path, blob);
  return { path, blob };
}

/** The name a kept file is handed on under: its path's last part. */
export function keptFileName(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}
