// A saved PDF, full screen, under a title, drawn in the page.
import { assetUrl } from "../../common/assets";
import { PdfView } from "../../ui/PdfView";
import { useServices } from "../../ui/ServicesContext";
import { TitleBar } from "../../ui/TitleBar";
import { usePdfUrl } from "../../ui/usePdfUrl";

/**
 * `path` names a file in the app's file store, not a web address; `usePdfUrl` turns it into
 * something the viewer can load. Until there is a URL the body stays empty while the title and
 * Back already work.
 */
export function FullPdfViewerScreen({ path, title }: { path: string; title: string }) {
  const { navigator, files, log } = useServices();
  const url = usePdfUrl(files, path, log, "pdf viewer");

  // A drawing failure is only logged: the page stays open under its title, and the user leaves by
  // Back, which pops without a result.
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
