/*
 * Sends a valid customer upload through the sandbox app while a fault is set on that route, and
 * checks the status and body a client would get. Each test builds its own sandbox, so rules, hit
 * counts and recorded requests never carry over. A fault must be set before the request it should
 * hit, since the rule is looked up as the request comes in.
 */
import { describe, expect, it } from "vitest";
import { createSandbox } from "./app";
import type { Fault } from "./faults";

const URL_ = "http://sandbox/api/Customers/addCustomers";

const CUSTOMERS = JSON.stringify([
  {
    customer_app_id: "9000000001",
    business_app_id: "b-1",
    name: "Asha",
    mobile: "9000000001",
    created_at: "2024/03/01 10:00",
    updated_at: "2024/03/01 10:00",
  },
]);

function setup() {
  const sb = createSandbox();
  const { authorization, user } = sb.ledger.signIn("9876543210");
  // The business goes straight into the ledger because the uploaded customer names b-1, and an
  // upload naming no business of the user fails without any fault.
  sb.ledger.businesses.set("b-1", {
    id: sb.ledger.newId(),
    userId: user.id,
    business_app_id: "b-1",
    business_name: "Shop",
    address_1: null,
    address_2: null,
    phone_no: null,
    gst_no: null,
    email: null,
    website: null,
    logo: "",
    logo_name: "",
    created_at: null,
    updated_at: null,
    status: "1",
  });
  // `init` is spread last, so a test can add an abort signal and keep the other defaults.
  const post = (init: RequestInit = {}) =>
    sb.fetch(URL_, {
      method: "POST",
      headers: { "Content-Type": "application/json; charset=utf-8", Authorization: authorization },
      body: CUSTOMERS,
      ...init,
    });
  return { sb, post };
}

describe("fault injection", () => {
  it.each<[Fault, number, string]>([
    ["status500", 500, '{"success":false,"message":"Injected server error"}'],
    ["successFalse", 200, '{"success":false,"message":"Injected refusal"}'],
    ["malformed", 200, '{"success":"true","message":"Injected malformed reply"}'],
    [{ status: 201, body: { any: 1 } }, 201, '{"any":1}'],
  ])("answers %j with status %i and %s", async (fault, status, text) => {
    const { sb, post } = setup();
    sb.faults.set("Customers/addCustomers", fault);
    const res = await post();
    expect([res.status, await res.text()]).toEqual([status, text]);
  });

  it("cuts a reply after the route has run", async () => {
    const { sb, post } = setup();
    sb.faults.set("Customers/addCustomers", "cutBody");
    const text = await (await post()).text();
    expect(() => JSON.parse(text)).toThrow();
    // An empty text would also fail to parse and is a prefix of anything, so the length check is
    // what proves that half a reply came.
    expect(text.length).toBeGreaterThan(0);
    expect('{"success":true,"message":"Customer added successfully"}'.startsWith(text)).toBe(true);
  });

  it("holds a request until the client aborts it", async () => {
    const { sb, post } = setup();
    sb.faults.set("Customers/addCustomers", "timeout");
    const controller = new AbortController();
    let answered = false;
    const pending = post({ signal: controller.signal }).then((r) => {
      answered = true;
      return r.status;
    });
    // Twenty turns of the event loop let the request reach the fault's wait. Checked at once,
    // `hanging` could still be 0.
    for (let i = 0; i < 20; i++) await new Promise((r) => setImmediate(r));
    expect([answered, sb.faults.hanging]).toEqual([false, 1]);
    controller.abort();
    expect(await pending).toBe(504);
    expect(sb.faults.hanging).toBe(0);
  });

  it("hits the given number of requests, and nothing after a clear", async () => {
    const { sb, post } = setup();
    sb.faults.set("Customers/addCustomers", "status500", 2);
    // The posts run one after another: the rule's count goes from 2 to 1, then to 0, which deletes
    // it, so the third request reaches the route.
    const first = [(await post()).status, (await post()).status, (await post()).status];
    sb.faults.set("Customers/addCustomers", "status500");
    sb.faults.clear();
    expect([...first, (await post()).status]).toEqual([500, 500, 200, 200]);
    // Four requests are recorded though two were answered by the fault, so a faulted request still
    // shows up in the recorder.
    expect(sb.recorder.to("Customers/addCustomers")).toHaveLength(4);
  });
});
