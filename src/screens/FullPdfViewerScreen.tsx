// A saved PDF, full screen, under a title, drawn in the page.
import { useEffect, useState } from "react";
import { assetUrl } from "../common/assets";
import { openPdfUrl } from "../platform/pdfSource";
import { PdfView } from "../ui/PdfView";
import { useServices } from "../ui/ServicesContext";
import { TitleBar } from "../ui/TitleBar";

export function FullPdfViewerScreen({ path, title }: { path: string; title: string }) {
  const { navigator, files, log } = useServices();
  const [url, setUrl] = useState<string | null>(null);

  useEffect(() => {
    // Does nothing until a document has opened, so the cleanup can run at any moment; afterwards
    // it holds that document's own release.
    let release = () => {};
    let live = true;
    openPdfUrl(files, path, import.meta.env.BASE_URL)
      .then((doc) => {
        // Without a document the URL stays as it was, null on the first open, and the body under
        // the title stays empty.
        if (!doc) return;
        // Opening may finish after the screen has gone or `path` has changed. The cleanup has then
        // already run with the empty `release`, so the late document is released right here and
        // its URL never reaches the state.
        if (live) {
          release = doc.release;
          setUrl(doc.url);
        } else doc.release();
      })
      .catch((e) => log.debug("pdf viewer: cannot read ", path, ": ", e));
    return () => {
      live = false;
      release();
    };
  }, [files, path, log]);

  return (
    <div className="page pdf-viewer">
      <TitleBar
        title={title}
        onBack={() => navigator.pop()}
        backIcon={
          <img className="pdf-viewer__back" src={assetUrl("assets/icons/back_arrow_icon.svg")} alt="" />
        }
      />
      <div className="pdf-viewer__body">
        {url ? (
          <PdfView
            url={url}
            label={title}
            onError={(e) => log.debug("pdf viewer: cannot show ", path, ": ", e)}
          />
        ) : null}
      </div>
    </div>
  );
}
