// The PDF writer the screens use: a flow document in, the file's bytes out.
// pdf-lib and the fonts are loaded on the first document, not with the app.
import type { FontSource } from "./fonts";
import type { FlowDocument } from "./layout";

export interface PdfWriter {
  write(doc: FlowDocument): Promise<Uint8Array>;
}

export function createPdfWriter(fonts: FontSource): PdfWriter {
  return {
    async write(doc) {
      const { renderFlow } = await import("./render");
      return renderFlow(doc, fonts);
    },
  };
}
