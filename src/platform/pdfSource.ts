// Where a PDF viewer finds its document: a file of the file store (reports and
// statements written by the app) or a file served with the app (assets/...).
import type { FileStore } from "./files";

const SERVED = /^(assets\/|\/|https?:)/;

export interface PdfDocumentUrl {
  url: string;
  release(): void;
}

export async function openPdfUrl(
  files: FileStore,
  path: string,
  baseUrl: string,
): Promise<PdfDocumentUrl | null> {
  const blob = await files.read(path);
  if (blob) {
    // The viewer picks its renderer by type; files written without one would show as text.
    const typed = blob.type === "application/pdf" ? blob : new Blob([blob], { type: "application/pdf" });
    const url = URL.createObjectURL(typed);
    return { url, release: () => URL.revokeObjectURL(url) };
  }
  if (SERVED.test(path)) {
    const url = /^https?:/.test(path) || path.startsWith("/") ? path : `${baseUrl}${path}`;
    return { url, release: () => {} };
  }
  return null;
}
