// The object URL of a PDF the viewer pages show, released when the page goes.
import { useEffect, useState } from "react";
import type { Log } from "../common/log";
import type { FileStore } from "../platform/files";
import { openPdfUrl } from "../platform/pdfSource";

/** `what` names the page in the log line when the file cannot be read. */
export function usePdfUrl(files: FileStore, path: string, log: Log, what: string): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    let release = () => {};
    let live = true;
    openPdfUrl(files, path, import.meta.env.BASE_URL)
      .then((doc) => {
        if (!doc) return;
        // A page that went before the read ended never holds the URL.
        if (live) {
          release = doc.release;
          setUrl(doc.url);
        } else doc.release();
      })
      .catch((e: unknown) => log.debug(`${what}: cannot read `, path, ": ", e));
    return () => {
      live = false;
      release();
    };
  }, [files, path, log, what]);
  return url;
}
