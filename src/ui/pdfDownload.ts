// A kept PDF downloaded: the owner is told where it is kept, the browser is
// handed the file, and the viewer opens it. A refused hand-over is logged; the
// file stays kept and the viewer opens all the same.
import { Messages } from "../common/messages";
import { type KeptPdf, keptFileName } from "../common/pdf/keptPdf";
import type { Services } from "../services";

export function downloadKeptPdf(
  services: Pick<Services, "toast" | "share" | "navigator" | "log">,
  made: KeptPdf,
  title: string,
  logLabel: string,
): void {
  const { toast, share, navigator, log } = services;
  toast.show(`${Messages.fileDownloaded}${made.path}`);
  try {
    share.download({ blob: made.blob, name: keptFileName(made.path) });
  } catch (e) {
    log.debug(`${logLabel}: download: `, e);
  }
  void navigator.pushNamed("FullPdfViewerScreen", { path: made.path, title });
}
