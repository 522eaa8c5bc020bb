// SMS codes: the browser's one-time-code autofill. Where the browser has the
// WebOTP API, `navigator.credentials.get({ otp })` hands over the code of an SMS
// bound to this site while the page is in the foreground; it does not tell the
// sender. A platform that does tell the sender reports it, and only messages of
// the expected sender count. Neither the message nor the code is ever logged.
import type { Log } from "../common/log";

/** The sender whose messages fill the login code field. */
export const SMS_SENDER = "VK-QUNLOR";

export interface IncomingSms {
  /** The message text, or the bare code where the platform gives only that. */
  body: string;
  /** The originating address, when the platform tells it. */
  sender?: string;
}

export interface SmsCodeSource {
  /** Asks for what the platform needs to read codes; resolves either way, never rejects. */
  requestPermissions(): Promise<boolean>;
  /** Reports incoming messages while the page is in the foreground; the returned function stops it. */
  listen(onSms: (sms: IncomingSms) => void): () => void;
}

/**
 * The code an SMS carries: its digits, every other character removed. A message
 * whose sender is told and differs from `sender` (case included) carries none.
 */
export function codeFromSms(sms: IncomingSms, sender: string = SMS_SENDER): string | null {
  if (sms.sender !== undefined && sms.sender !== sender) return null;
  return sms.body.replace(/[^0-9]/g, "");
}

interface OtpCredentialLike {
  code?: unknown;
}

interface WebOtpWindow {
  navigator: { credentials?: { get(options: unknown): Promise<unknown> } };
  document: {
    visibilityState: string;
    addEventListener(t: string, f: () => void): void;
    removeEventListener(t: string, f: () => void): void;
  };
  OTPCredential?: unknown;
}

/** The browser's WebOTP; where it is missing, the code field's autofill hint is all there is. */
export class WebOtpSmsCode implements SmsCodeSource {
  constructor(
    private readonly win: WebOtpWindow,
    private readonly log?: Log,
  ) {}

  get supported(): boolean {
    return "OTPCredential" in this.win && typeof this.win.navigator.credentials?.get === "function";
  }

  async requestPermissions(): Promise<boolean> {
    // WebOTP asks the owner with its own prompt when a message arrives.
    return this.supported;
  }

  listen(onSms: (sms: IncomingSms) => void): () => void {
    if (!this.supported) return () => {};
    let controller: AbortController | undefined;
    let stopped = false;
    const ask = () => {
      if (stopped || controller || this.win.document.visibilityState !== "visible") return;
      const current = new AbortController();
      controller = current;
      this.win.navigator
        .credentials!.get({ otp: { transport: ["sms"] }, signal: current.signal })
        .then((cred) => {
          const code = (cred as OtpCredentialLike | null)?.code;
          if (!stopped && typeof code === "string") onSms({ body: code });
        })
        .catch((e: unknown) => {
          if (!current.signal.aborted)
            this.log?.debug("sms code: no code read: ", e instanceof Error ? e.name : "error");
        })
        .finally(() => {
          if (controller === current) controller = undefined;
        });
    };
    // Foreground only: stop asking when the page is hidden, ask again when it shows.
    const onVisibility = () => {
      if (this.win.document.visibilityState === "visible") ask();
      else {
        controller?.abort();
        controller = undefined;
      }
    };
    this.win.document.addEventListener("visibilitychange", onVisibility);
    ask();
    return () => {
      stopped = true;
      controller?.abort();
      controller = undefined;
      this.win.document.removeEventListener("visibilitychange", onVisibility);
    };
  }
}

/** For tests: messages arrive when the test delivers them. */
export class FakeSmsCode implements SmsCodeSource {
  permissionsAsked = 0;
  granted = true;
  private listeners = new Set<(sms: IncomingSms) => void>();

  get listenerCount(): number {
    return this.listeners.size;
  }

  async requestPermissions(): Promise<boolean> {
    this.permissionsAsked++;
    return this.granted;
  }

  listen(onSms: (sms: IncomingSms) => void): () => void {
    this.listeners.add(onSms);
    return () => {
      this.listeners.delete(onSms);
    };
  }

  deliver(sms: IncomingSms): void {
    for (const l of [...this.listeners]) l(sms);
  }
}
