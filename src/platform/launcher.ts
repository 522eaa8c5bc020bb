// Opens links outside the app: the mail app, the dialler, the store page, web
// pages. Links that come from data are opened only when they are http(s).

export interface Launcher {
  /** Hands the URI to the platform; false when nothing can open it. */
  launch(uri: string): Promise<boolean>;
}

/** True for an absolute http or https URL: the only links from data the app opens. */
export function isWebLink(text: unknown): text is string {
  if (typeof text !== "string") return false;
  try {
    const url = new URL(text);
    return url.protocol === "http:" || url.protocol === "https:";
  } catch {
    return false;
  }
}

/** "mailto:" + the address, with the subject as the one query parameter. */
export function mailtoUri(address: string, subject: string): string {
  return `mailto:${encodeURI(address)}?subject=${encodeURIComponent(subject)}`;
}

/**
 * A number as the path of a link: every character that could end it or start
 * a query or fragment ("?", "#", "&", ";", "/") is percent-encoded, so a number
 * can never replace or drop the message; a leading "+" stays as it is written.
 */
function numberPart(number: string): string {
  const encoded = encodeURIComponent(number);
  return encoded.startsWith("%2B") ? `+${encoded.slice(3)}` : encoded;
}

/** "tel://" + the number. */
export function telUri(number: string): string {
  return `tel://${numberPart(number)}`;
}

/** "sms:" + the number, with the text as the message body. */
export function smsUri(number: string, body: string): string {
  return `sms:${numberPart(number)}?body=${encodeURIComponent(body)}`;
}

/** The click-to-chat base + the number (a leading "+" kept), with the text as the one query parameter. */
export function chatUri(base: string, number: string, text: string): string {
  return `${base}${encodeURIComponent(number).replace(/%2B/g, "+")}?text=${encodeURIComponent(text)}`;
}

const BROWSER_SCHEMES = new Set(["http:", "https:", "mailto:", "tel:", "sms:"]);

type LauncherWindow = Pick<Window, "open"> & { location: Pick<Location, "assign"> };

export class BrowserLauncher implements Launcher {
  constructor(private readonly win: LauncherWindow) {}

  async launch(uri: string): Promise<boolean> {
    let url: URL;
    try {
      url = new URL(uri);
    } catch {
      return false;
    }
    // A browser has no handler for app-store schemes; the caller falls back to a web page.
    if (!BROWSER_SCHEMES.has(url.protocol)) return false;
    try {
      if (url.protocol === "http:" || url.protocol === "https:") {
        this.win.open(url.href, "_blank", "noopener,noreferrer");
      } else {
        this.win.location.assign(url.href);
      }
      return true;
    } catch {
      return false;
    }
  }
}

/** Test fake: keeps every URI it was given; `canOpen` decides the answer. */
export class FakeLauncher implements Launcher {
  readonly launched: string[] = [];
  canOpen: (uri: string) => boolean = () => true;

  async launch(uri: string): Promise<boolean> {
    this.launched.push(uri);
    return this.canOpen(uri);
  }
}
