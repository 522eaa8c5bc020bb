import { describe, expect, it } from "vitest";
import { GetCustomerListApi } from "../src/api/GetCustomerListApi";
import { GetBannerDetailsModel } from "../src/models/GetBannerDetailsModel";
import { ledgerClient } from "../src/test-support/ledgerClient";
import { unpackBannerData } from "./banner";

/** The dashboard's banner request. */
const request = (companyId = "9876543210") => ({
  date: "",
  DType: "Tavlo",
  Adtype: "",
  ImageYN: "",
  CompanyID: companyId,
  IMEI: "",
});

/**
 * The first four bytes of the PNG signature, enough to show that the decoded text is a picture.
 */
const PNG = [0x89, 0x50, 0x4e, 0x47];

describe("banner stand-in", () => {
  it("answers the dashboard's request with Status Success and packed banners", async () => {
    const client = ledgerClient();
    const reply = await new GetCustomerListApi(client.network).getBannerImage(request());
    expect(reply.Status).toBe("Success");
    const req = client.sandbox.recorder.to("/ZorvERPExit/GetZorvERPExit")[0];
    // The mount "/banner" followed by the route's own path, so this fails if either one moves.
    expect(req.path).toBe("/banner/api/ZorvERPExit/GetZorvERPExit");
    // Compares the whole recorded header set, so an additional recorded header fails as well as a
    // changed one.
    expect(req.headers).toEqual({ "content-type": "application/json; charset=utf-8" });
    expect(client.sandbox.banner.companyIds).toEqual(["9876543210"]);
    // What the native channel answers: {"ZORVERPEXIT": [{"IMAGE", "URL"}]}, pictures as Base64.
    const answer = JSON.parse(unpackBannerData(reply.CompData!)) as {
      ZORVERPEXIT: { IMAGE: string; URL: string }[];
    };
    expect(answer.ZORVERPEXIT).toHaveLength(3);
    for (const b of answer.ZORVERPEXIT) {
      expect([...Buffer.from(b.IMAGE, "base64").subarray(0, 4)]).toEqual(PNG);
      expect(b.URL).toMatch(/^https:\/\//);
    }
  });

  it("keeps the banners it is given, in order", async () => {
    const client = ledgerClient();
    client.sandbox.banner.banners = [
      { IMAGE: "AA==", URL: "https://example.com/a" },
      { IMAGE: "AQ==", URL: "https://example.com/b" },
    ];
    const reply = await new GetCustomerListApi(client.network).getBannerImage(request());
    expect(JSON.parse(unpackBannerData(reply.CompData!))).toEqual({
      ZORVERPEXIT: [
        { IMAGE: "AA==", URL: "https://example.com/a" },
        { IMAGE: "AQ==", URL: "https://example.com/b" },
      ],
    });
  });

  it('answers a status other than "Success" when no banners are available', async () => {
    const client = ledgerClient();
    client.sandbox.banner.available = false;
    const reply = await new GetCustomerListApi(client.network).getBannerImage(request());
    expect(reply.Status).not.toBe("Success");
  });

  // Each row breaks one rule, so the message pattern shows which check refused it. In the
  // reordered row CompanyID "1" is itself valid, as one to ten characters are accepted, while
  // "+919876543210" has 13 and is refused.
  it.each([
    [
      "a key missing",
      (() => {
        const { IMEI: _drop, ...rest } = request();
        return rest;
      })(),
      /lacks the key "IMEI"/,
    ],
    [
      "keys out of order",
      { DType: "Tavlo", date: "", Adtype: "", ImageYN: "", CompanyID: "1", IMEI: "" },
      /order/,
    ],
    ["another DType", { ...request(), DType: "Penvo" }, /DType should be "Tavlo"/],
    ["CompanyID a number", { ...request(), CompanyID: 9876543210 }, /CompanyID should be a text/],
    ["CompanyID with its prefix", request("+919876543210"), /at most 10 characters/],
    ["CompanyID empty", request(""), /not empty/],
  ])("refuses %s with 400, Status Failed and the difference", async (_what, body, message) => {
    const client = ledgerClient();
    const reply = await new GetCustomerListApi(client.network).getBannerImage(
      body as Record<string, unknown>,
    );
    expect(reply.Status).toBe("Failed");
    expect(String(reply.ErrorMessage)).toMatch(message);
    // An id is stored only after the body passes every check, so a refused request leaves the list
    // empty.
    expect(client.sandbox.banner.companyIds).toEqual([]);
  });

  it("refuses an Authorization header, another method and a body that is not JSON", async () => {
    const { sandbox } = ledgerClient();
    const url = "http://sandbox/banner/api/ZorvERPExit/GetZorvERPExit";
    const send = async (init: RequestInit) => {
      const res = await sandbox.fetch(url, init);
      // Reads the body through the app's model, so the assertions see the fields as the app would.
      return { status: res.status, model: GetBannerDetailsModel.fromJson(await res.json()) };
    };
    const json = { "Content-Type": "application/json" };
    const auth = await send({
      method: "POST",
      headers: { ...json, Authorization: "x" },
      body: JSON.stringify(request()),
    });
    expect(auth.status).toBe(400);
    expect(String(auth.model.ErrorMessage)).toMatch(/authorization/);
    const get = await send({ method: "GET", headers: json });
    expect(get.status).toBe(400);
    expect(String(get.model.ErrorMessage)).toMatch(/expects POST/);
    const notJson = await send({ method: "POST", headers: json, body: "date=" });
    expect(notJson.status).toBe(400);
    expect(notJson.model.Status).toBe("Failed");
  });
});
