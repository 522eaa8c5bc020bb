import { describe, expect, it } from "vitest";
import { createSandbox } from "./app";

const ORIGIN = "http://sandbox";
const BODY = { business_app_id: "b-1", customer_app_id: "c-1", custom_date: "2025-01-04", sms_type: "W" };

function setup() {
  const sb = createSandbox();
  const { authorization } = sb.ledger.signIn("9876543210");
  const send = async (
    method: string,
    path: string,
    body?: unknown,
    headers: Record<string, string | undefined> = {},
  ) => {
    const h: Record<string, string> = { "Content-Type": "application/json", Authorization: authorization };
    // An undefined value removes a default header. Names must be spelled as in the defaults,
    // because the keys of a plain object are case-sensitive.
    for (const [k, v] of Object.entries(headers)) {
      if (v === undefined) delete h[k];
      else h[k] = v;
    }
    // A string goes out as it is, which lets a case send broken JSON. GET calls leave the body
    // undefined, since a GET request may not carry one.
    const res = await sb.fetch(`${ORIGIN}/api/${path}`, {
      method,
      headers: h,
      body: body === undefined ? undefined : typeof body === "string" ? body : JSON.stringify(body),
    });
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  };
  return { sb, send };
}

describe("collection date stand-in", () => {
  it("keeps the date and kind of the four-key body, and confirms with Test", async () => {
    const { sb, send } = setup();
    expect((await send("POST", "Customers/updateCustomers", BODY)).status).toBe(200);
    expect(sb.collection.dates.get("b-1|c-1")).toEqual({ custom_date: "2025-01-04", sms_type: "W" });
    expect((await send("GET", "Test")).status).toBe(200);
  });

  // The undefined sms_type is dropped by JSON.stringify, so the key is really absent. For
  // 2025-02-30 the date rolls over to 2 March, and the month no longer matches the text.
  it.each<[string, unknown, Record<string, string | undefined>, RegExp]>([
    ["no Authorization", BODY, { Authorization: undefined }, /Authorization header missing/],
    ["a bare token", BODY, { Authorization: "tok" }, /"bearer "/],
    ["another content type", BODY, { "Content-Type": "text/plain" }, /Content-Type/],
    ["not JSON", "{", {}, /not JSON/],
    ["a key missing", { ...BODY, sms_type: undefined }, {}, /lacks the key "sms_type"/],
    ["an extra key", { ...BODY, name: "Asha" }, {}, /unexpected key "name"/],
    ["a number", { ...BODY, customer_app_id: 7 }, {}, /customer_app_id should be a non-empty text/],
    ["an empty id", { ...BODY, business_app_id: "" }, {}, /business_app_id should be a non-empty text/],
    [
      "the keys out of order",
      { customer_app_id: "c-1", business_app_id: "b-1", custom_date: "2025-01-04", sms_type: "W" },
      {},
      /order/,
    ],
    ["another date form", { ...BODY, custom_date: "04/01/2025" }, {}, /yyyy-MM-dd/],
    ["a day that does not exist", { ...BODY, custom_date: "2025-02-30" }, {}, /yyyy-MM-dd/],
    ["another kind", { ...BODY, sms_type: "D" }, {}, /"W", "M" or "C"/],
  ])("refuses %s", async (_, body, headers, message) => {
    const { sb, send } = setup();
    const reply = await send("POST", "Customers/updateCustomers", body, headers);
    expect(reply.status).toBe(400);
    expect(String(reply.body.message)).toMatch(message);
    // The sandbox is new for this case, so size 0 shows that the refused request stored nothing.
    expect(sb.collection.dates.size).toBe(0);
  });

  it.each<[string, string, Record<string, string | undefined>, RegExp]>([
    ["POST", "Test", {}, /takes GET/],
    ["GET", "Customers/updateCustomers", {}, /takes POST/],
    ["GET", "Test", { Authorization: undefined }, /Authorization header missing/],
  ])("refuses %s %s", async (method, path, headers, message) => {
    const { send } = setup();
    const reply = await send(method, path, undefined, headers);
    expect(reply.status).toBe(400);
    expect(String(reply.body.message)).toMatch(message);
  });
});
