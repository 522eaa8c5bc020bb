import { describe, expect, it } from "vitest";
import { createSandbox } from "./app";

const ORIGIN = "http://sandbox";
const SAVE = {
  business_app_id: "b-1",
  customer_app_id: "9876543210",
  name: "Ravi Kumar",
  mobile: "9876543210",
  address1: "12 Market Road",
  sms_flag: 1,
  account_number: "001122",
  security_deposit: "500",
};
const DATE = {
  business_app_id: "b-1",
  customer_app_id: "9876543210",
  custom_date: "2025-01-04",
  sms_type: "W",
};
const FETCH = { business_app_id: "b-1", customer_app_id: "9876543210" };

function setup() {
  const sb = createSandbox();
  const { authorization } = sb.ledger.signIn("9000000009");
  const post = async (path: string, body: unknown, headers: Record<string, string | undefined> = {}) => {
    const h: Record<string, string> = { "Content-Type": "application/json", Authorization: authorization };
    for (const [k, v] of Object.entries(headers)) {
      if (v === undefined) delete h[k];
      else h[k] = v;
    }
    const res = await sb.fetch(`${ORIGIN}/api/${path}`, {
      method: "POST",
      headers: h,
      body: typeof body === "string" ? body : JSON.stringify(body),
    });
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  };
  // Null means no Authorization header; leaving the argument out means the signed-in one.
  // Content-Type is left to fetch, which adds the multipart boundary.
  const upload = async (form: FormData, auth: string | null = authorization) =>
    sb.fetch(`${ORIGIN}/api/customers/imageCustomers`, {
      method: "POST",
      headers: auth === null ? {} : { Authorization: auth },
      body: form,
    });
  return { sb, post, upload };
}

describe("customer profile stand-in", () => {
  it("a save and a collection date are what the fetch returns", async () => {
    const { post } = setup();
    // An unknown customer is a success with an empty list, not an error.
    expect((await post("customers/CustomerListNw", FETCH)).body).toEqual({
      success: true,
      message: "No customer found",
      data: [],
    });
    expect((await post("Customers/updateCustomers", SAVE)).status).toBe(200);
    expect((await post("Customers/updateCustomers", DATE)).status).toBe(200);
    const fetched = await post("customers/CustomerListNw", FETCH);
    expect(fetched.status).toBe(200);
    // Finding address1 and custom_date in one record shows that the later date save was merged in
    // and did not replace the profile.
    expect((fetched.body.data as unknown[])[0]).toMatchObject({
      customer_app_id: "9876543210",
      address1: "12 Market Road",
      sms_flag: 1,
      account_number: "001122",
      custom_date: "2025-01-04",
    });
  });

  // In the reordered body business_app_id is second, so the check of the first place fails and
  // names position 1. The numeric date expects "non-empty", the wording of the collection-date
  // check, which answers before the profile's own "should be a text".
  it.each([
    ["a key missing", { ...SAVE, security_deposit: undefined }, 'lacks the key "security_deposit"'],
    ["a key too many", { ...SAVE, extra: "x" }, 'unexpected key "extra"'],
    ["sms_flag as a text", { ...SAVE, sms_flag: "1" }, "sms_flag should be the number 0 or 1, not a text"],
    [
      "security_deposit as a number",
      { ...SAVE, security_deposit: 500 },
      "security_deposit should be a text, not a number",
    ],
    [
      "keys out of order",
      Object.fromEntries([
        ["customer_app_id", "9876543210"],
        ["business_app_id", "b-1"],
        ...Object.entries(SAVE).slice(2),
      ]),
      "business_app_id should come at position 1",
    ],
    ["a date as a number", { ...DATE, custom_date: 20250104 }, "custom_date should be a non-empty"],
  ])("the save refuses %s, naming the field", async (_what, body, message) => {
    const { post } = setup();
    // The JSON round trip drops the undefined security_deposit, so the key is absent as it would
    // be on the wire.
    const res = await post("Customers/updateCustomers", JSON.parse(JSON.stringify(body)));
    expect(res.status).toBe(400);
    expect(res.body.message).toContain(message);
    // The customer's name is in the SAVE bodies, so finding it in a message would mean a value had
    // leaked into the reply.
    expect(String(res.body.message)).not.toContain("Ravi");
  });

  // The content type is checked before the token; the first two cases keep the JSON type and so
  // reach the token check.
  it.each([
    ["no token", { Authorization: undefined }, "Authorization header missing"],
    ["a wrong token", { Authorization: "bearer nope" }, "valid sign-in token"],
    ["a form content type", { "Content-Type": "text/plain" }, "application/json"],
  ])("the fetch refuses %s", async (_what, headers, message) => {
    const { post } = setup();
    const res = await post("customers/CustomerListNw", FETCH, headers);
    expect(res.status).toBe(400);
    expect(res.body.message).toContain(message);
  });

  it("the photo takes the two fields and one image part with a file name", async () => {
    const { sb, upload } = setup();
    const form = new FormData();
    form.append("business_app_id", "b-1");
    form.append("customer_app_id", "9876543210");
    form.append("image", new Blob([new Uint8Array([1, 2, 3])], { type: "image/jpeg" }), "crop.jpg");
    expect((await upload(form)).status).toBe(200);
    expect(sb.profile.images.map((i) => [i.customer_app_id, i.fileName, i.bytes.length])).toEqual([
      ["9876543210", "crop.jpg", 3],
    ]);
    const noFile = new FormData();
    noFile.append("business_app_id", "b-1");
    noFile.append("customer_app_id", "9876543210");
    const refused = await upload(noFile);
    expect(refused.status).toBe(400);
    expect(((await refused.json()) as { message: string }).message).toContain(
      "image should be one file part",
    );
    // The same complete form was accepted above, so the missing header is the sole reason for this
    // refusal.
    expect((await upload(form, null)).status).toBe(400);
  });
});
