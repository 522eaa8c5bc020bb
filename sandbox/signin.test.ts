import { Hono } from "hono";
import { describe, expect, it } from "vitest";
import { captureLog } from "../src/common/log";
import { LoginOtpUser } from "../src/models/LoginOtpUser";
import { OTPVerificationData } from "../src/models/OTPVerificationData";
import { ResetPINAPI } from "../src/models/ResetPINAPI";
import { SetPINAPI } from "../src/models/SetPINAPI";
import { User } from "../src/models/User";
import { createSandbox, MOUNTS } from "./app";
import { LedgerState } from "./ledgerState";
import { Recorder } from "./recorder";
import {
  OTP_INVALID,
  OTP_REPLY_PLACEHOLDER,
  OTP_VERIFIED,
  pinMatches,
  type SigninOptions,
  signinStandIn,
} from "./signin";

/**
 * Holds "+" and 12 digits, within the 8 to 15 the mobile rule accepts, and no blanks, so the text
 * sent is also the key the user is stored under.
 */
const MOBILE = "+919876543210";

/** The stand-in alone on the ledger mount, with its console and state. */
function standIn(options: SigninOptions = {}) {
  const printed: string[] = [];
  // The test keeps this reference, so it can look up users and tokens directly or change a user
  // between two requests.
  const state = new LedgerState();
  // The sign-in routes use only print from this context; the recorder is there to complete it.
  const signin = signinStandIn({ recorder: new Recorder(), print: (l) => printed.push(l) }, state, options);
  const app = new Hono();
  app.route(MOUNTS.ledger, signin.app);
  // A string body goes out as it stands, which lets a case send broken JSON or an empty text;
  // anything else is serialised. GET gets no body because the Request constructor throws if it has
  // one. The caller's headers are spread last, so a "Content-Type" given there replaces the JSON
  // one.
  const post = async (path: string, body: unknown, headers: Record<string, string> = {}, method = "POST") => {
    const res = await app.fetch(
      new Request(`http://sandbox${MOUNTS.ledger}/${path}`, {
        method,
        headers: { "Content-Type": "application/json", ...headers },
        body: method === "GET" ? undefined : typeof body === "string" ? body : JSON.stringify(body),
      }),
    );
    const text = await res.text();
    // Stays an empty object when the reply is not JSON, so a test then fails on its own
    // expectation, with the status still readable, and not on a parse error inside the helper.
    let json: Record<string, unknown> = {};
    try {
      json = JSON.parse(text);
    } catch {
      // left empty: the test looks at `text`
    }
    return { status: res.status, type: res.headers.get("content-type"), text, json };
  };
  /** Login, then confirmation with the printed code: the server token. */
  const signIn = async (mobile = MOBILE) => {
    // Fixing the next code spares reading it back from the console. It has to be set before the
    // login, which takes it and clears it.
    signin.setNextOtp("5678");
    await post("Users/userlogin", { mobile, key: null });
    const r = await post("Users/confirmOTP", { mobile, otp: "5678" });
    // A refused confirmation has no "data", so a broken sign-in throws here and does not hand an
    // undefined token to the PIN tests.
    return (r.json.data as { token: string }).token;
  };
  return { printed, state, signin, app, post, signIn };
}

describe("Users/userlogin", () => {
  it("prints the code on the console and never sends it back", async () => {
    const s = standIn();
    const r = await s.post("Users/userlogin", { mobile: MOBILE, key: null });
    expect(r.status).toBe(200);
    expect(r.type).toBe("application/json; charset=utf-8");
    // Captures the four digits that end the console line. With no match the code is undefined, and
    // the next expectation fails before the later ones can mislead.
    const code = /: (\d{4})$/.exec(s.printed[0])?.[1];
    expect(code).toMatch(/^\d{4}$/);
    expect(s.printed[0]).toContain(MOBILE);
    // The reply's only digit is the placeholder "0", so a random four-digit code cannot turn up in
    // it by chance.
    expect(r.text).not.toContain(code);
    expect(s.state.userByMobile(MOBILE)?.otp).toBe(code);
  });

  it("gives the login screen a readable reply: a placeholder of digits, not the code", async () => {
    const s = standIn({ fixedOtp: "1234" });
    const r = await s.post("Users/userlogin", { mobile: MOBILE, key: null });
    const log = captureLog();
    const user = User.fromLoginJson(r.json, log);
    // The placeholder is the text "0" and the model is expected to hold a number, so the value
    // compared is 0.
    expect(user.data?.otp).toBe(Number(OTP_REPLY_PLACEHOLDER));
    expect(log.lines).toEqual([]);
    expect(r.text).not.toContain("1234");
    expect(s.printed).toEqual([`[sandbox] one-time code for ${MOBILE}: 1234`]);
  });

  it('takes the resend\'s body without "key" and its reply reads as LoginOtpUser', async () => {
    const s = standIn();
    // Leaving "key" out passes because its rule is optional; when it is present it must be null.
    const r = await s.post("Users/userlogin", { mobile: MOBILE });
    expect(r.status).toBe(200);
    const log = captureLog();
    expect(LoginOtpUser.fromLoginJson(r.json, log).message).toBe("OTP sent successfully");
    expect(log.lines).toEqual([]);
  });

  it("uses setNextOtp once, then random codes again", async () => {
    const s = standIn();
    s.signin.setNextOtp("4321");
    await s.post("Users/userlogin", { mobile: MOBILE, key: null });
    await s.post("Users/userlogin", { mobile: MOBILE, key: null });
    expect(s.printed[0]).toMatch(/: 4321$/);
    // Only the shape is checked: the second code is drawn at random from 0000 to 9999 and could
    // happen to be 4321 again.
    expect(s.printed[1]).toMatch(/: \d{4}$/);
  });

  it("answers a planned refusal with its status", async () => {
    const s = standIn();
    s.signin.refuseNext("userlogin", { status: 401, message: "blocked" });
    const r = await s.post("Users/userlogin", { mobile: MOBILE });
    expect(r.status).toBe(401);
    expect(r.json).toEqual({ success: false, status: "error", message: "blocked" });
    // The planned refusal returns before a code is chosen, so nothing reaches the console.
    expect(s.printed).toEqual([]);
    expect((await s.post("Users/userlogin", { mobile: MOBILE })).status).toBe(200);
  });
});

describe("Users/confirmOTP", () => {
  it("gives a token for the right code; the client stores bearer + token", async () => {
    const s = standIn({ fixedOtp: "2468" });
    await s.post("Users/userlogin", { mobile: MOBILE, key: null });
    const r = await s.post("Users/confirmOTP", { mobile: MOBILE, otp: "2468" });
    expect(r.status).toBe(200);
    const data = r.json.data as { token: string; user: Record<string, unknown> };
    // The token must lead to the same user the login created, since the PIN routes find their user
    // through this map.
    expect(s.state.tokens.get(data.token)).toBe(s.state.userByMobile(MOBILE)?.id);
    expect(data.user).toMatchObject({
      mobile: MOBILE,
      user_profiles: { name: null, email: null, avatar: null },
    });
    // The reply gets "mid" only when the user's value is not null, so for a new user the key is
    // absent, not null.
    expect(data.user).not.toHaveProperty("mid");
    const log = captureLog();
    // Stands in for the device's preferences, so the token the model stores can be read back.
    const values = new Map<string, string>();
    const model = OTPVerificationData.fromOTPVerifyJson(r.json, {
      log,
      prefs: { setString: (k, v) => void values.set(k, v), remove: (k) => void values.delete(k) },
    });
    // The model writes the token asynchronously; reading the map before this promise settles could
    // miss it.
    await model.tokenWrite;
    expect(model.message).toBe(OTP_VERIFIED);
    expect(model.user?.id).toBe(s.state.userByMobile(MOBILE)?.id);
    expect(values.get("token")).toBe(`bearer ${data.token}`);
    // Closes the loop: the text the client stored is passed back as an Authorization value and
    // must find the same user.
    expect(s.state.userForHeader(values.get("token"))?.mobile).toBe(MOBILE);
    expect(log.lines).toEqual([]);
  });

  it("uses a code once", async () => {
    const s = standIn({ fixedOtp: "2468" });
    await s.post("Users/userlogin", { mobile: MOBILE, key: null });
    await s.post("Users/confirmOTP", { mobile: MOBILE, otp: "2468" });
    // The first confirmation set the user's code to null. A fixedOtp does not bring it back, since
    // only a login stores a code, so this request is answered as not requested.
    const again = await s.post("Users/confirmOTP", { mobile: MOBILE, otp: "2468" });
    expect(again.status).toBe(200);
    expect(again.json.message).not.toBe(OTP_VERIFIED);
    expect(again.json.data).toBeUndefined();
  });

  it("refuses a wrong code with status 200 and another message, no token", async () => {
    const s = standIn({ fixedOtp: "2468" });
    await s.post("Users/userlogin", { mobile: MOBILE, key: null });
    // A wrong code is still a well-formed request, hence 200. It returns before the stored code is
    // cleared, which is why the right one is accepted further down.
    const r = await s.post("Users/confirmOTP", { mobile: MOBILE, otp: "1111" });
    expect(r.status).toBe(200);
    const model = OTPVerificationData.fromOTPVerifyJson(r.json, { log: captureLog() });
    expect(model.message).toBe(OTP_INVALID);
    expect(model.token).toBeNull();
    expect(s.state.tokens.size).toBe(0);
    expect(r.text).not.toContain("2468");
    // The right code still works after a wrong one.
    expect((await s.post("Users/confirmOTP", { mobile: MOBILE, otp: "2468" })).json.message).toBe(
      OTP_VERIFIED,
    );
  });

  it("refuses a code for a number that asked for none", async () => {
    const s = standIn();
    // No login ran, so the state has no user for this number and the code is never compared.
    const r = await s.post("Users/confirmOTP", { mobile: MOBILE, otp: "1234" });
    expect(r.status).toBe(200);
    expect(r.json.message).not.toBe(OTP_VERIFIED);
  });

  it("matches the stored number with blanks the login left in it", async () => {
    const s = standIn({ fixedOtp: "2468" });
    await s.post("Users/userlogin", { mobile: MOBILE, key: null });
    // mobileKey removes whitespace both before the format check and before the lookup, so the
    // number with a trailing blank finds the user stored without it.
    const r = await s.post("Users/confirmOTP", { mobile: `${MOBILE} `, otp: "2468" });
    expect(r.json.message).toBe(OTP_VERIFIED);
  });

  it("sends the merchant id when the user has one", async () => {
    const s = standIn({ fixedOtp: "2468" });
    await s.post("Users/userlogin", { mobile: MOBILE, key: null });
    // Set between login and confirmation: the login creates the user, and the confirmation reads
    // "mid" when it builds its reply.
    s.state.userByMobile(MOBILE)!.mid = "M-77";
    const r = await s.post("Users/confirmOTP", { mobile: MOBILE, otp: "2468" });
    expect((r.json.data as { user: { mid: string } }).user.mid).toBe("M-77");
  });
});

describe("Users/setpin and users/resetPin", () => {
  it("sets the PIN with one blank before the stored token (fetch strips the blank in transit)", async () => {
    const s = standIn();
    const token = await s.signIn();
    const r = await s.post("Users/setpin", { pin: "1357" }, { Authorization: ` bearer ${token}` });
    expect(r.status).toBe(200);
    const log = captureLog();
    expect(SetPINAPI.fromOTPVerifyJson(r.json, log).message).toBe("PIN set successfully");
    expect(log.lines).toEqual([]);
    const user = s.state.userByMobile(MOBILE)!;
    // The state holds a SHA-256 digest of the user id and the PIN, so the check recomputes it and
    // does not compare digits.
    expect(pinMatches(user, "1357")).toBe(true);
    expect(user.pin).not.toContain("1357");
    expect(r.text).not.toContain("1357");
  });

  it("changes the PIN with the stored token unchanged", async () => {
    const s = standIn();
    const token = await s.signIn();
    // The lower-case "users" is deliberate: this route is spelled differently from "Users/setpin",
    // and the other case is refused with 400.
    const r = await s.post("users/resetPin", { pin: "2468" }, { Authorization: `bearer ${token}` });
    expect(r.status).toBe(200);
    const model = ResetPINAPI.fromOTPVerifyJson(r.json, captureLog());
    expect(model.success).toBe(true);
    expect(pinMatches(s.state.userByMobile(MOBILE)!, "2468")).toBe(true);
  });

  it("answers 401 for a token it does not know", async () => {
    const s = standIn();
    // The header has the right form and the PIN four characters, so both format checks pass and
    // the unknown token is what gets refused, with 401 and not 400.
    const r = await s.post("Users/setpin", { pin: "1357" }, { Authorization: " bearer nope" });
    expect(r.status).toBe(401);
    expect(SetPINAPI.fromOTPVerifyJson(r.json, captureLog()).message).toMatch(/token/);
  });

  it("gives success false for a planned refusal of users/resetPin with status 200, and other statuses as asked", async () => {
    const s = standIn();
    const token = await s.signIn();
    // resetPin has its own reply for a planned 200. The plan is taken only after headers, body and
    // token have passed, so a real token is needed to reach it.
    s.signin.refuseNext("resetPin", { status: 200, message: "Same as the old PIN" });
    const r = await s.post("users/resetPin", { pin: "2468" }, { Authorization: `bearer ${token}` });
    expect(r.status).toBe(200);
    expect(ResetPINAPI.fromOTPVerifyJson(r.json, captureLog())).toMatchObject({
      success: false,
      message: "Same as the old PIN",
    });
    // The refusal returns before the digest is stored, so the PIN is still unset.
    expect(s.state.userByMobile(MOBILE)!.pin).toBeNull();
    s.signin.refuseNext("setpin", { status: 500 });
    expect(
      (await s.post("Users/setpin", { pin: "1357" }, { Authorization: ` bearer ${token}` })).status,
    ).toBe(500);
  });
});

describe("requests that differ from the expected ones", () => {
  const cases: [string, string, unknown, Record<string, string>, RegExp, string?][] = [
    ["GET instead of POST", "Users/userlogin", null, {}, /method should be POST, not GET/, "GET"],
    [
      "a wrong-case path",
      "users/userlogin",
      { mobile: MOBILE, key: null },
      {},
      /path should be "Users\/userlogin"/,
    ],
    [
      "a wrong-case resetPin path",
      "Users/resetPin",
      { pin: "1234" },
      { Authorization: "bearer x" },
      /"users\/resetPin"/,
    ],
    [
      "a text content type",
      "Users/userlogin",
      { mobile: MOBILE },
      { "Content-Type": "text/plain" },
      /Content-Type/,
    ],
    [
      "an Authorization on the login",
      "Users/userlogin",
      { mobile: MOBILE },
      { Authorization: "bearer x" },
      /Authorization/,
    ],
    [
      "an Authorization on the confirmation",
      "Users/confirmOTP",
      { mobile: MOBILE, otp: "1234" },
      { Authorization: "x" },
      /Authorization/,
    ],
    ["no mobile", "Users/userlogin", { key: null }, {}, /lacks the key "mobile"/],
    [
      "an unexpected key",
      "Users/userlogin",
      { mobile: MOBILE, key: null, lang: "en" },
      {},
      /unexpected key "lang"/,
    ],
    [
      "a key named like an object's own member",
      "Users/userlogin",
      { mobile: MOBILE, key: null, constructor: "x" },
      {},
      /unexpected key "constructor"/,
    ],
    ["a key that is not null", "Users/userlogin", { mobile: MOBILE, key: "k" }, {}, /"key" should be null/],
    [
      "a mobile as a number",
      "Users/userlogin",
      { mobile: 919876543210 },
      {},
      /"mobile" should be a text, not a number/,
    ],
    [
      "a mobile without its prefix",
      "Users/userlogin",
      { mobile: "9876543210" },
      {},
      /"mobile" should be "\+"/,
    ],
    [
      "an OTP as a number",
      "Users/confirmOTP",
      { mobile: MOBILE, otp: 1234 },
      {},
      /"otp" should be a text, not a number/,
    ],
    [
      "an OTP of 5 characters",
      "Users/confirmOTP",
      { mobile: MOBILE, otp: "12345" },
      {},
      /"otp" should be a text of 4/,
    ],
    ["no Authorization on setpin", "Users/setpin", { pin: "1234" }, {}, /"Authorization" is missing/],
    [
      "a capital Bearer on setpin",
      "Users/setpin",
      { pin: "1234" },
      { Authorization: "Bearer x" },
      /one blank, "bearer "/,
    ],
    [
      "a bare token on resetPin",
      "users/resetPin",
      { pin: "1234" },
      { Authorization: "x" },
      /"bearer " and the token/,
    ],
    [
      "a PIN as a number",
      "Users/setpin",
      { pin: 1234 },
      { Authorization: " bearer x" },
      /"pin" should be a text/,
    ],
    [
      "a PIN of 3 characters",
      "users/resetPin",
      { pin: "123" },
      { Authorization: "bearer x" },
      /4 characters/,
    ],
    ["malformed JSON", "Users/confirmOTP", '{"mobile": "+91', {}, /not JSON/],
    ["a JSON list", "Users/userlogin", [MOBILE], {}, /should be a JSON object, not an array/],
    ["an empty body", "users/resetPin", "", { Authorization: "bearer x" }, /not JSON/],
  ];
  it.each(cases)("answers 400 with a message for %s", async (_, path, body, headers, message, method) => {
    const s = standIn();
    // Rows without a method pass undefined here, which makes the helper fall back to its default,
    // POST.
    const r = await s.post(path, body, headers, method);
    expect(r.status).toBe(400);
    expect(r.json.success).toBe(false);
    expect(r.json.message).toMatch(message);
    // Every model of these requests reads the body as a refusal with its message.
    const log = captureLog();
    expect(User.fromLoginJson(r.json, log).message).toBe(r.json.message);
    expect(OTPVerificationData.fromOTPVerifyJson(r.json, { log }).token).toBeNull();
    expect(ResetPINAPI.fromOTPVerifyJson(r.json, log)).toMatchObject({
      success: false,
      message: r.json.message,
    });
    // The login stores and prints a code only after its checks, so a refused request must leave
    // the console empty.
    expect(s.printed).toEqual([]);
  });

  it("never echoes a code or PIN it refuses", async () => {
    const s = standIn();
    // Five characters break the four-character rule, and the message names only the length, 5,
    // never the value.
    const r1 = await s.post("Users/confirmOTP", { mobile: MOBILE, otp: "98765" });
    const r2 = await s.post("Users/setpin", { pin: "97531" }, { Authorization: " bearer x" });
    expect(r1.text).not.toContain("98765");
    expect(r2.text).not.toContain("97531");
  });
});

describe("mounted in the sandbox", () => {
  it("signs in through /api and the token opens the ledger routes of the shared state", async () => {
    const printed: string[] = [];
    // The fixed code is passed through the sandbox's own options, so the test knows it without
    // parsing the console.
    const sb = createSandbox({ print: (l) => printed.push(l), fixedOtp: "1212" });
    const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
      sb.fetch(`http://sandbox/api/${path}`, {
        method: "POST",
        // As the network layer sends every JSON body.
        headers: { "Content-Type": "application/json; charset=utf-8", ...headers },
        body: JSON.stringify(body),
      });
    expect((await post("Users/userlogin", { mobile: MOBILE, key: null })).status).toBe(200);
    expect(printed.some((l) => l.endsWith(": 1212"))).toBe(true);
    const confirmed = (await (await post("Users/confirmOTP", { mobile: MOBILE, otp: "1212" })).json()) as {
      data: { token: string };
    };
    const businesses = await post(
      "Business/GetBusinessesData",
      { fdate: null, business_app_id: null },
      { Authorization: `bearer ${confirmed.data.token}` },
    );
    // The token came from the sign-in route, so a 200 here shows that the ledger routes look
    // tokens up in the same state.
    expect(businesses.status).toBe(200);
    // The recorder matches on the end of the path, so the /api prefix need not be given.
    expect(sb.recorder.to("Users/confirmOTP")).toHaveLength(1);
    const wrongCase = await post("users/userlogin", { mobile: MOBILE, key: null });
    expect(wrongCase.status).toBe(400);
    // The ledger's own routes under the same mount are not affected by the case check.
    const ledgerRoute = await post("users/updateMid", {});
    expect(ledgerRoute.status).toBe(400);
    // The status alone would not tell the two refusals apart, as a wrong-case path also gives 400.
    // A message about Authorization shows the request got past the case check, which knows only
    // the four sign-in paths.
    expect(((await ledgerRoute.json()) as { message: string }).message).toMatch(/Authorization/);
    expect(sb.signin.setNextOtp).toBeTypeOf("function");
  });
});
