// Stand-in of the ledger API's direct sign-in and PIN requests (replies read by
// the sign-in reply models of src/models/):
//   POST Users/userlogin   {"mobile", "key": null} (login) or {"mobile"} (resend)
//   POST Users/confirmOTP  {"mobile", "otp"}
//   POST Users/setpin      {"pin"}, Authorization " bearer " + token
//   POST users/resetPin    {"pin"}, Authorization "bearer " + token
// The one-time code is printed on the sandbox console and kept in the shared
// state; it is never part of a reply. A request whose method, path, headers or
// body differ from what the app must send gets 400 with a refusal body that every
// sign-in reply model reads ("success" false, "status" and "message" texts).
import { createHash, randomInt } from "node:crypto";
import { type Context, Hono } from "hono";
import type { ContentfulStatusCode } from "hono/utils/http-status";
import type { SandboxContext } from "./context";
import type { LedgerState, LedgerUser } from "./ledgerState";
import { kindName } from "./paymentChecks";

/** The paths as the server spells them, below the ledger API mount. */
export const SIGNIN_PATHS = {
  userlogin: "/Users/userlogin",
  confirmOTP: "/Users/confirmOTP",
  setpin: "/Users/setpin",
  resetPin: "/users/resetPin",
} as const;

export type SigninRoute = keyof typeof SIGNIN_PATHS;

/**
 * What "data"/"otp" of a "Users/userlogin" reply holds. The login screen requires
 * a text of digits there but does not use it, so the stand-in sends
 * this fixed text, which is never a 4-digit code, instead of the real code.
 */
export const OTP_REPLY_PLACEHOLDER = "0";

export const OTP_VERIFIED = "OTP verified";
export const OTP_INVALID = "Invalid OTP";
export const OTP_NOT_REQUESTED = "OTP expired or not requested, please ask for a new one";

export interface SigninOptions {
  /** Every code sent is this one (tests, local runs); otherwise a random 4-digit code each time. */
  fixedOtp?: string;
}

/** A refusal set up by a test for the next request of one route. */
export interface PlannedRefusal {
  status: number;
  message?: string;
}

export interface SigninStandIn {
  app: Hono;
  /** The code of the next "Users/userlogin" only (then random or `fixedOtp` again). */
  setNextOtp(code: string): void;
  /**
   * Refuses the next well-formed request of `route` with `status` (for example 500
   * or 401); for "users/resetPin" a status of 200 answers "success" false.
   */
  refuseNext(route: SigninRoute, refusal: PlannedRefusal): void;
}

type Json = Record<string, unknown>;

/** The body every refusal carries: readable by User, OTPVerificationData, SetPINAPI and ResetPINAPI. */
export function refusalBody(message: string): Json {
  return { success: false, status: "error", message };
}

function reply(c: Context, status: number, body: Json): Response {
  // Name the charset: the names in replies may be Hindi or Gujarati.
  return c.body(JSON.stringify(body), status as ContentfulStatusCode, {
    "Content-Type": "application/json; charset=utf-8",
  });
}

function refuse(c: Context, status: number, message: string): Response {
  return reply(c, status, refusalBody(message));
}

/** The number as a key: the client may send the stored "mobileNo" untrimmed. */
export function mobileKey(mobile: string): string {
  return mobile.replace(/\s+/g, "");
}

interface KeyRule {
  /** Returns what is wrong, or null. Messages name kinds only: codes and PINs are never echoed. */
  check(v: unknown): string | null;
  optional?: boolean;
}

const mobileRule: KeyRule = {
  check: (v) => {
    if (typeof v !== "string") return `should be a text, not ${kindName(v)}`;
    if (!/^\+\d{8,15}$/.test(mobileKey(v)))
      return 'should be "+", the dialling code and the number, in digits';
    return null;
  },
};
const fourCharsRule: KeyRule = {
  check: (v) => {
    if (typeof v !== "string") return `should be a text, not ${kindName(v)}`;
    if ([...v].length !== 4) return `should be a text of 4 characters, not of ${[...v].length}`;
    return null;
  },
};
const nullRule = (optional: boolean): KeyRule => ({
  optional,
  check: (v) => (v === null ? null : `should be null, not ${kindName(v)}`),
});

/** The body as a JSON object with exactly these keys, or the first difference as a sentence. */
function checkBody(raw: string, rules: Record<string, KeyRule>): Json | string {
  let body: unknown;
  try {
    body = JSON.parse(raw);
  } catch {
    return "the body is not JSON";
  }
  if (typeof body !== "object" || body === null || Array.isArray(body))
    return `the body should be a JSON object, not ${kindName(body)}`;
  const map = body as Json;
  for (const key of Object.keys(map))
    if (!Object.hasOwn(rules, key)) return `the body has an unexpected key "${key}"`;
  for (const [key, rule] of Object.entries(rules)) {
    if (!Object.hasOwn(map, key)) {
      if (rule.optional) continue;
      return `the body lacks the key "${key}"`;
    }
    const err = rule.check(map[key]);
    if (err) return `"${key}" ${err}`;
  }
  return map;
}

type AuthRule = "none" | "token";

/** Method and headers as the app must send them, or the first difference. */
function checkRequest(c: Context, auth: AuthRule): string | null {
  if (c.req.method !== "POST") return `the method should be POST, not ${c.req.method}`;
  const type = c.req.header("content-type");
  if (type === undefined) return 'the header "Content-Type" is missing; it should be "application/json"';
  const media = type.split(";")[0].trim().toLowerCase();
  if (media !== "application/json") return `"Content-Type" should be "application/json", not "${type}"`;
  const authorization = c.req.header("authorization");
  if (auth === "none" && authorization !== undefined)
    return 'this request carries no "Authorization" header (the sign-in requests send none)';
  if (auth === "token" && authorization === undefined) return 'the header "Authorization" is missing';
  return null;
}

/**
 * The server token in an Authorization value of the stored form "bearer " + token.
 * "Users/setpin" sends one blank before that, but HTTP strips leading
 * blanks of a header value in transit (fetch does it before sending), so the
 * blank cannot be seen here and both routes take the stored form.
 */
function tokenOf(authorization: string): string | null {
  const m = /^[ \t]*bearer (\S+)$/.exec(authorization);
  return m ? m[1] : null;
}

function newCode(): string {
  return String(randomInt(0, 10000)).padStart(4, "0");
}

/** What the stand-in keeps of a PIN: a digest, never the digits. */
function pinDigest(user: LedgerUser, pin: string): string {
  return createHash("sha256").update(`${user.id}:${pin}`).digest("hex");
}

export function signinStandIn(
  ctx: SandboxContext,
  state: LedgerState,
  options: SigninOptions = {},
): SigninStandIn {
  const app = new Hono();
  let nextOtp: string | null = null;
  const planned = new Map<SigninRoute, PlannedRefusal>();

  /** A refusal planned by a test for this route, taken once. */
  const plannedFor = (route: SigninRoute): PlannedRefusal | undefined => {
    const p = planned.get(route);
    planned.delete(route);
    return p;
  };

  // A path that matches one of ours except in case is a difference too (the
  // server spells "Users/setpin" but "users/resetPin"); anything else passes on.
  const lowerPaths = new Map(Object.values(SIGNIN_PATHS).map((p) => [p.toLowerCase(), p]));
  app.use("*", async (c, next) => {
    const tail = c.req.path.slice(c.req.path.toLowerCase().lastIndexOf("/users/"));
    const expected = lowerPaths.get(tail.toLowerCase());
    if (expected !== undefined && tail !== expected)
      return refuse(
        c,
        400,
        `the path should be "${expected.slice(1)}" (case as given), not "${tail.slice(1)}"`,
      );
    await next();
  });

  app.all(SIGNIN_PATHS.userlogin, async (c) => {
    const differs = checkRequest(c, "none");
    if (differs) return refuse(c, 400, differs);
    // The login screen sends "key": null; the resends send "mobile" alone.
    const body = checkBody(await c.req.text(), { mobile: mobileRule, key: nullRule(true) });
    if (typeof body === "string") return refuse(c, 400, body);
    const refusal = plannedFor("userlogin");
    if (refusal) return refuse(c, refusal.status, refusal.message ?? "Could not send the OTP");
    const mobile = mobileKey(body.mobile as string);
    const known = state.userByMobile(mobile) !== undefined;
    const user = state.ensureUser(mobile);
    const code = nextOtp ?? options.fixedOtp ?? newCode();
    nextOtp = null;
    user.otp = code;
    ctx.print(`[sandbox] one-time code for ${mobile}: ${code}`);
    return reply(c, 200, {
      status: "success",
      message: "OTP sent successfully",
      user_data: known ? "existing" : "new",
      data: { otp: OTP_REPLY_PLACEHOLDER },
    });
  });

  app.all(SIGNIN_PATHS.confirmOTP, async (c) => {
    const differs = checkRequest(c, "none");
    if (differs) return refuse(c, 400, differs);
    const body = checkBody(await c.req.text(), { mobile: mobileRule, otp: fourCharsRule });
    if (typeof body === "string") return refuse(c, 400, body);
    const refusal = plannedFor("confirmOTP");
    if (refusal) return refuse(c, refusal.status, refusal.message ?? "Could not confirm the OTP");
    const user = state.userByMobile(mobileKey(body.mobile as string));
    // A wrong code is a well-formed request: 200 with another message than "OTP verified".
    if (user === undefined || user.otp === null) return refuse(c, 200, OTP_NOT_REQUESTED);
    if (body.otp !== user.otp) return refuse(c, 200, OTP_INVALID);
    user.otp = null;
    const token = state.issueToken(user.id);
    const userPart: Json = {
      id: user.id,
      mobile: user.mobile,
      role_id: "2",
      user_profiles: { name: user.name, email: user.email, avatar: user.avatar },
    };
    if (user.mid !== null) userPart.mid = user.mid;
    return reply(c, 200, {
      status: "success",
      message: OTP_VERIFIED,
      data: { token, role_id: "2", settings: "", user: userPart },
    });
  });

  const pinRoute = (route: "setpin" | "resetPin") => async (c: Context) => {
    const differs = checkRequest(c, "token");
    if (differs) return refuse(c, 400, differs);
    const authorization = c.req.header("authorization") ?? "";
    const token = tokenOf(authorization);
    if (token === null)
      return refuse(
        c,
        400,
        route === "setpin"
          ? '"Authorization" should be one blank, "bearer " and the token'
          : '"Authorization" should be "bearer " and the token',
      );
    const body = checkBody(await c.req.text(), { pin: fourCharsRule });
    if (typeof body === "string") return refuse(c, 400, body);
    const id = state.tokens.get(token);
    const user = id === undefined ? undefined : state.users.get(id);
    if (user === undefined) return refuse(c, 401, "Unauthenticated: unknown token");
    const refusal = plannedFor(route);
    if (refusal) {
      if (route === "resetPin" && refusal.status === 200)
        return reply(c, 200, {
          success: false,
          message: refusal.message ?? "Could not change the PIN",
          data: { token },
        });
      return refuse(c, refusal.status, refusal.message ?? "Could not set the PIN");
    }
    user.pin = pinDigest(user, body.pin as string);
    return route === "setpin"
      ? reply(c, 200, { status: "success", message: "PIN set successfully", data: { token } })
      : reply(c, 200, { success: true, message: "PIN changed successfully", data: { token } });
  };
  app.all(SIGNIN_PATHS.setpin, pinRoute("setpin"));
  app.all(SIGNIN_PATHS.resetPin, pinRoute("resetPin"));

  return {
    app,
    setNextOtp(code) {
      nextOtp = code;
    },
    refuseNext(route, refusal) {
      planned.set(route, refusal);
    },
  };
}

/** True when `pin` is the PIN the stand-in keeps for `user` (for tests). */
export function pinMatches(user: LedgerUser, pin: string): boolean {
  return user.pin === pinDigest(user, pin);
}
