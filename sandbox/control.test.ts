/*
 * Exercises the control routes over HTTP and then looks at their effect, either in the sandbox's
 * own state or in a later request to it. The control option is passed to every sandbox here, as
 * the routes are mounted on request. Checks of an effect must use the same sandbox that took the
 * control call, because the data lives in that instance.
 */
import { describe, expect, it } from "vitest";
import { createSandbox } from "./app";

/**
 * Builds a new sandbox per call and returns the reply as a promise that is not yet awaited, so a
 * test must await it before looking at sb.
 */
function post(path: string, body: string) {
  const sb = createSandbox({ control: true });
  const reply = sb.fetch(`http://sandbox/sandbox/control/${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body,
  });
  return { sb, reply };
}

describe("the browser tests' control routes", () => {
  // The routes read all of these, even the unparsable one, as an empty object. The refusal
  // therefore comes from the missing fields: "four digits" for otp, "required" for fault and seed.
  it.each(["null", "5", '"x"', "[]", "{oops"])(
    "refuse a body that is not an object (%s) with a message",
    async (body) => {
      for (const path of ["otp", "fault", "seed"]) {
        const res = await post(path, body).reply;
        expect(res.status).toBe(400);
        expect(((await res.json()) as { message: string }).message).toMatch(/required|four digits/);
      }
    },
  );

  it("set the next code and a fault", async () => {
    const otp = post("otp", '{"code":"4321"}');
    expect((await otp.reply).status).toBe(200);
    const fault = post("fault", '{"route":"Users/userlogin","fault":"status500","times":1}');
    expect((await fault.reply).status).toBe(200);
    // Goes to the sandbox that holds the fault; one made by another post call would not know it.
    // The 500 is the injected fault.
    const hit = await fault.sb.fetch("http://sandbox/api/Users/userlogin", { method: "POST" });
    expect(hit.status).toBe(500);
  });
});

describe("seeding a merchant", () => {
  it("adds an Active merchant and gives the ids the app stores", async () => {
    const { sb, reply } = post("merchant", "{}");
    const ids = (await (await reply).json()) as { merchantId: string; zorvUniqueId: string };
    // The route gives the merchant id as a text, and the lookup is made with that text.
    const m = sb.payment.merchant(ids.merchantId);
    expect([m?.statusValue, m?.zorvUniqueID]).toEqual(["Active", ids.zorvUniqueId]);
  });
});

describe("seeding the ledger", () => {
  it("stores businesses, customers and orders that the user's download returns", async () => {
    const sb = createSandbox({ control: true });
    // The order has no date, so the seed gives it the fixed stamp. Its id is built from business,
    // customer and index: "b-seed-9000000001-0".
    const body = {
      mobile: "9876500000",
      businesses: [
        {
          id: "b-seed",
          name: "Seed Store",
          customers: [{ id: "9000000001", name: "Asha", orders: [{ type: "0", amount: "250.0" }] }],
        },
      ],
    };
    const res = await sb.fetch("http://sandbox/sandbox/control/seed", {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify(body),
    });
    expect(res.status).toBe(200);
    const user = sb.ledger.userByMobile("9876500000")!;
    expect(sb.ledger.businessesOf(user.id).map((b) => b.business_name)).toEqual(["Seed Store"]);
    expect(sb.ledger.customersOf("b-seed").map((c) => c.name)).toEqual(["Asha"]);
    // The amount comes back as the same text, "250.0", not turned into a number.
    expect(sb.ledger.ordersOf("b-seed", "9000000001").map((o) => o.amount)).toEqual(["250.0"]);
  });
});

describe("the recorded requests", () => {
  it("carry a multipart upload's parsed form and its headers", async () => {
    const sb = createSandbox({ control: true });
    const { authorization } = sb.ledger.signIn("+919876543210");
    const form = new FormData();
    form.append("filenames", new Blob(["jpeg"], { type: "application/octet-stream" }), "bill.jpg");
    form.append("type", "handbillsImages");
    // No Content-Type is set here: fetch derives it from the form, with the boundary the parser
    // needs.
    await sb.fetch("http://sandbox/upload/api/fileUpload", {
      method: "POST",
      headers: { Authorization: `Bearer ${authorization}` },
      body: form,
    });
    const res = await sb.fetch("http://sandbox/sandbox/control/requests?suffix=api/fileUpload");
    const [recorded] = (await res.json()) as {
      method: string;
      form: Record<string, unknown[]>;
      headers: Record<string, string>;
    }[];
    expect(recorded.method).toBe("POST");
    expect(recorded.headers.authorization).toBe(`Bearer ${authorization}`);
    // Form values are lists, as a field name may repeat. The file is recorded as name, type and
    // size, where "jpeg" makes 4 bytes, and the text field as its text.
    expect(recorded.form).toEqual({
      filenames: [{ name: "bill.jpg", type: "application/octet-stream", size: 4 }],
      type: ["handbillsImages"],
    });
  });
});
