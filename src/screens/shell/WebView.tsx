// An outside web page inside the app, under a title; the loading view covers it
// until its first page has loaded.
import { kLoadingWidget } from "../../ui/LoadingView";
import { useServices } from "../../ui/ServicesContext";
import { useViewState } from "../../ui/store";
import { TitleBar } from "../../ui/TitleBar";
import { _WebViewState } from "./_WebViewState";

/** The address as an absolute http(s) URL, or undefined for any other scheme. */
export function webViewUrl(address: string, base: string): string | undefined {
  try {
    const url = new URL(address, base);
    return url.protocol === "http:" || url.protocol === "https:" ? url.href : undefined;
  } catch {
    return undefined;
  }
}

export function WebView({ url, title }: { url: string; title: string }) {
  const { navigator } = useServices();
  const state = useViewState(() => new _WebViewState());
  const src = webViewUrl(url, document.baseURI) ?? "about:blank";
  return (
    <div className="page web-view">
      <TitleBar variant="dark" title={title} onBack={() => navigator.pop()} />
      <div className="web-view__body">
        <iframe
          className="web-view__frame"
          src={src}
          title={title}
          // No autoplay: media waits for a gesture inside the page.
          allow="fullscreen"
          onLoad={() => state.onPageFinished()}
        />
        {state.loading ? <div className="web-view__loading">{kLoadingWidget()}</div> : null}
      </div>
    </div>
  );
}
