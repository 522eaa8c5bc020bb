// Fixtures for the sign-in and PIN page tests: the stand-ins in-process behind
// the test services, the toasts as they were shown, and a user with businesses.
import { act, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { createSandbox, type Sandbox } from "../../sandbox/app";
import type { LedgerBusiness } from "../../sandbox/ledgerState";
import type { PrefValue } from "../platform/preferences";
import { renderStack } from "./render";
import { createTestServices, recordToasts, type TestServices } from "./services";

export const MOBILE = "9876543210";
export const FULL_MOBILE = `+91${MOBILE}`;

export interface SigninKit {
  sandbox: Sandbox;
  services: TestServices;
  /** Every toast text in the order shown. */
  toasts: string[];
  /** Controls how the sandbox is reached: "answer", "fail" (no reply at all) or "hold" (until `release`). */
  mode: "answer" | "fail" | "hold";
  release(): void;
  /** Requests held by "hold", waiting. */
  readonly held: number;
}

export function signinKit(prefs: Record<string, PrefValue> = {}): SigninKit {
  const sandbox = createSandbox();
  const waiting: (() => void)[] = [];
  const kit: SigninKit = {
    sandbox,
    services: undefined as unknown as TestServices,
    toasts: [],
    mode: "answer",
    release() {
      for (const go of waiting.splice(0)) go();
    },
    get held() {
      return waiting.length;
    },
  };
  const fetchFn: typeof fetch = async (input, init) => {
    if (kit.mode === "fail") throw new TypeError("Failed to fetch");
    if (kit.mode === "hold") await new Promise<void>((resolve) => waiting.push(resolve));
    return sandbox.fetch(input as RequestInfo, init);
  };
  kit.services = createTestServices({ fetch: fetchFn, prefs });
  kit.toasts = recordToasts(kit.services.toast);
  return kit;
}

/** Draws `page` as the first route of the stack. */
export function renderPage(kit: SigninKit, page: ReactNode) {
  return renderStack(kit.services, page);
}

/** A business of the stand-in's user of that mobile number (made when missing). */
export function seedBusiness(sandbox: Sandbox, mobile: string, appId: string, name: string): LedgerBusiness {
  const user = sandbox.ledger.ensureUser(mobile);
  const b: LedgerBusiness = {
    id: sandbox.ledger.newId(),
    userId: user.id,
    business_app_id: appId,
    business_name: name,
    address_1: "Main road",
    address_2: "380001",
    phone_no: "0790000000",
    gst_no: null,
    email: null,
    website: null,
    logo: null,
    logo_name: null,
    created_at: null,
    updated_at: null,
    status: "active",
  };
  sandbox.ledger.businesses.set(appId, b);
  return b;
}

/** Asks the stand-in for a code for `mobile`, as the login screen does, and gives that code. */
export async function requestCode(sandbox: Sandbox, mobile: string, code: string): Promise<string> {
  sandbox.signin.setNextOtp(code);
  const res = await sandbox.fetch("http://sandbox/api/Users/userlogin", {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ mobile, key: null }),
  });
  if (res.status !== 200) throw new Error(`userlogin answered ${res.status}`);
  sandbox.recorder.clear();
  return code;
}

/** The server token the stand-in issued last (the app stores "bearer " + it). */
export function lastServerToken(sandbox: Sandbox): string {
  const tokens = [...sandbox.ledger.tokens.keys()];
  return tokens[tokens.length - 1];
}

/** Moves the fake clock on inside React's act. */
export function advance(kit: SigninKit, ms: number): void {
  act(() => kit.services.clock.advance(ms));
}

/** Request bodies sent to a path, decoded. */
export function bodiesTo(sandbox: Sandbox, path: string): unknown[] {
  return sandbox.recorder.to(path).map((r) => JSON.parse(r.body));
}

/** A recorded request's header, whatever case the recorder kept its name in. */
export function headerOf(headers: Record<string, string>, name: string): string | undefined {
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name.toLowerCase());
  return key === undefined ? undefined : headers[key];
}

/** Queries inside the page on top of the stack (the pages under it stay in the document, hidden). */
export function onTop() {
  const pages = [...document.querySelectorAll<HTMLElement>("section.nav-page")].filter((p) => !p.hidden);
  return within(pages[pages.length - 1]);
}
