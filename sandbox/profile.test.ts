import { describe, expect, it } from "vitest";
import { UpdateProfileAPI } from "../src/models/UpdateProfileAPI";
import { createSandbox } from "./app";

const URL_ = "http://sandbox/api/Users/profile";
const JSON_TYPE = "application/json; charset=utf-8";

function setup() {
  const sb = createSandbox();
  const { authorization, user } = sb.ledger.signIn("+919876543210");
  const body = { id: String(user.id), mobile: "+919876543210", name: "Ram kumar", email: "ram@example.com" };
  // The given headers are spread last, so a case can replace a default, and an empty text still
  // sends the header. A string body goes out as it is, which lets a case send broken JSON; a GET
  // may carry no body.
  const post = (b: unknown, headers: Record<string, string> = {}, method = "POST") =>
    sb.fetch(URL_, {
      method,
      headers: { "Content-Type": JSON_TYPE, Authorization: authorization, ...headers },
      body: method === "GET" ? undefined : typeof b === "string" ? b : JSON.stringify(b),
    });
  return { sb, user, body, post };
}

describe("Users/profile stand-in", () => {
  it("takes the profile page's request, keeps name and e-mail, and answers in the reply's own kinds", async () => {
    const { user, body, post } = setup();
    const res = await post(body);
    expect(res.status).toBe(200);
    const reply = UpdateProfileAPI.fromJson(await res.json());
    expect(reply.success).toBe(true);
    expect(reply.data).toMatchObject({
      id: user.id,
      user_id: user.id,
      name: "Ram kumar",
      email: "ram@example.com",
    });
    expect(reply.data?.created_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect([user.name, user.email]).toEqual(["Ram kumar", "ram@example.com"]);
  });

  it("takes an empty e-mail", async () => {
    const { body, post } = setup();
    expect((await post({ ...body, email: "" })).status).toBe(200);
  });

  type Case = [rule: string, send: (s: ReturnType<typeof setup>) => Promise<Response>, message: RegExp];
  // A row alters one thing, as the handler stops at the first difference. Spreading the body and
  // then setting "id" keeps that key in its place, so Number(id) fails on its kind and not on key
  // order.
  const cases: Case[] = [
    ["a GET", (s) => s.post(undefined, {}, "GET"), /takes POST, not GET/],
    ["no content type", (s) => s.post(s.body, { "Content-Type": "" }), /Content-Type should be/],
    ["no Authorization", (s) => s.post(s.body, { Authorization: "" }), /Authorization should be "bearer "/],
    [
      "an unknown token",
      (s) => s.post(s.body, { Authorization: "bearer tok-none" }),
      /no valid sign-in token/,
    ],
    ["a body that is not JSON", (s) => s.post("{name"), /not JSON/],
    [
      "keys in another order",
      (s) => s.post({ id: s.body.id, name: s.body.name, mobile: s.body.mobile, email: s.body.email }),
      /body should have its keys in the order id, mobile, name, email/,
    ],
    [
      "a key missing",
      (s) => s.post({ id: s.body.id, mobile: s.body.mobile, name: s.body.name }),
      /lacks the key "email"/,
    ],
    ["an extra key", (s) => s.post({ ...s.body, avatar: "x" }), /unexpected key "avatar"/],
    [
      "the id as a number",
      (s) => s.post({ ...s.body, id: Number(s.body.id) }),
      /body\.id should be a text, not a number/,
    ],
    ["a null name", (s) => s.post({ ...s.body, name: null }), /body\.name should be a text, not null/],
    [
      "another user's id",
      (s) => s.post({ ...s.body, id: "999999" }),
      /body\.id should be the signed-in user's id/,
    ],
  ];

  it.each(cases)(
    "refuses %s with 400, naming what differs but no value sent",
    async (_rule, send, message) => {
      const s = setup();
      const before = [s.user.name, s.user.email];
      const res = await send(s);
      expect(res.status).toBe(400);
      const reply = (await res.json()) as { success: unknown; message: string };
      expect(reply.success).toBe(false);
      expect(reply.message).toMatch(message);
      // The number is listed without "+91", so the check catches it with or without the prefix.
      for (const v of ["Ram kumar", "ram@example.com", "9876543210", "999999"])
        expect(reply.message).not.toContain(v);
      // The model reads the refusal as a refusal.
      expect(UpdateProfileAPI.fromJson(reply).success).toBe(false);
      expect([s.user.name, s.user.email]).toEqual(before);
    },
  );
});
