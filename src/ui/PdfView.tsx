// Draws a PDF's pages into canvases with pdf.js, so a document shows in the page
// also on phone browsers that have no PDF viewer of their own.
import { useEffect, useRef, useState } from "react";

type PdfJs = typeof import("pdfjs-dist");
let pdfjsPromise: Promise<PdfJs> | undefined;

function loadPdfJs(): Promise<PdfJs> {
  if (!pdfjsPromise) {
    pdfjsPromise = import("pdfjs-dist").then((pdfjs) => {
      pdfjs.GlobalWorkerOptions.workerSrc = new URL(
        "pdfjs-dist/build/pdf.worker.min.mjs",
        import.meta.url,
      ).href;
      return pdfjs;
    });
  }
  return pdfjsPromise;
}

export interface PdfViewProps {
  /** An address the page can fetch: an object URL of a stored file or a served asset. */
  url: string;
  label: string;
  /** Told when the document cannot be read; the view then shows a plain message. */
  onError?: (e: unknown) => void;
}

export function PdfView({ url, label, onError }: PdfViewProps) {
  const host = useRef<HTMLDivElement>(null);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    const el = host.current;
    if (!el) return;
    let cancelled = false;
    let destroy: (() => void) | undefined;
    setFailed(false);
    (async () => {
      const pdfjs = await loadPdfJs();
      // Closed while pdf.js loaded: opening the document now would leave it open.
      if (cancelled) return;
      const task = pdfjs.getDocument({ url });
      destroy = () => void task.destroy();
      const doc = await task.promise;
      const width = el.clientWidth || 360;
      const ratio = globalThis.devicePixelRatio || 1;
      for (let n = 1; n <= doc.numPages && !cancelled; n++) {
        const page = await doc.getPage(n);
        if (cancelled) return;
        const base = page.getViewport({ scale: 1 });
        const viewport = page.getViewport({ scale: (width / base.width) * ratio });
        const canvas = document.createElement("canvas");
        canvas.width = Math.floor(viewport.width);
        canvas.height = Math.floor(viewport.height);
        canvas.className = "pdf-view__page";
        canvas.setAttribute("aria-label", `${label}, page ${n}`);
        canvas.style.width = `${width}px`;
        el.appendChild(canvas);
        await page.render({ canvas, viewport }).promise;
      }
    })().catch((e: unknown) => {
      if (cancelled) return;
      setFailed(true);
      onError?.(e);
    });
    return () => {
      cancelled = true;
      destroy?.();
      el.replaceChildren();
    };
  }, [url, label, onError]);

  return (
    <div className="pdf-view" role="document" aria-label={label}>
      <div ref={host} className="pdf-view__pages" data-testid="pdf-pages" />
      {failed ? <p className="pdf-view__error">This PDF cannot be shown.</p> : null}
    </div>
  );
}
