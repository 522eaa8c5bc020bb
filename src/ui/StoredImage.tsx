// A picture kept in the file store under a path text. A path with no file behind
// it (the photo was removed from the phone) draws nothing.
import { useEffect, useState } from "react";
import { useServices } from "./ServicesContext";

export function StoredImage({
  path,
  className,
  alt = "",
}: {
  path: string;
  className?: string;
  alt?: string;
}) {
  const { files, log } = useServices();
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    let made: string | null = null;
    setUrl(null);
    files.read(path).then(
      (blob) => {
        if (!live || !blob) return;
        made = URL.createObjectURL(blob);
        setUrl(made);
      },
      (e: unknown) => log.debug("stored image: unreadable: ", e instanceof Error ? e.name : "error"),
    );
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [files, log, path]);
  return url ? <img className={className} src={url} alt={alt} /> : null;
}
