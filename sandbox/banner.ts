// Stand-in of the banner web service: one route,
// POST "api/ZorvERPExit/GetZorvERPExit" with the dashboard's banner request, no
// Authorization. It checks method, path, headers and body against what the app must send and
// answers 400 with a refusal (`Status` "Failed", the difference in
// `ErrorMessage`) when they differ.
//
// "CompData" is the service's packed banner data, which the native channel
// "bluetoothprinter" turns into {"ZORVERPEXIT": [{"IMAGE", "URL"}, ...]}. How it
// is packed is up to the service: here it is the standard
// Base64 of that JSON text's UTF-8 bytes, so the app's adapter for
// "getBannerImage" decodes Base64 and hands back the JSON text.
import { type Context, Hono } from "hono";
import { gradientPng } from "./bannerImages";
import type { SandboxContext } from "./context";
import { is, ordered, parseJsonBody, plainJsonRequestDifference, text } from "./paymentChecks";
import { jsonReply } from "./paymentJson";

/** The banner call under the service's host: its base ends in "api/". */
export const BANNER_PATH = "/api/ZorvERPExit/GetZorvERPExit";

export interface Banner {
  /** The picture as standard Base64. */
  IMAGE: string;
  /** The banner's link. */
  URL: string;
}

/** The channel's answer to "getBannerImage": the JSON text the dashboard caches. */
export function bannerAnswer(banners: readonly Banner[]): string {
  return JSON.stringify({ ZORVERPEXIT: banners.map((b) => ({ IMAGE: b.IMAGE, URL: b.URL })) });
}

/** "CompData" for a list of banners: Base64 of the answer's UTF-8 bytes. */
export function packBannerData(banners: readonly Banner[]): string {
  return Buffer.from(bannerAnswer(banners), "utf8").toString("base64");
}

/** What the native channel does with "CompData" (the inverse of `packBannerData`). */
export function unpackBannerData(compData: string): string {
  return Buffer.from(compData, "base64").toString("utf8");
}

function defaultBanners(): Banner[] {
  const colours = [
    [
      [14, 116, 144],
      [34, 197, 94],
    ],
    [
      [124, 58, 237],
      [236, 72, 153],
    ],
    [
      [234, 88, 12],
      [250, 204, 21],
    ],
  ] as const;
  return colours.map(([from, to], i) => ({
    IMAGE: gradientPng(780, 300, from, to).toString("base64"),
    URL: `https://example.com/offers/${i + 1}`,
  }));
}

export class BannerState {
  /** The banners every dashboard is given, in display order. */
  banners: Banner[] = defaultBanners();
  /** False: the service answers with a status other than "Success" (no banners). */
  available = true;
  /** The "CompanyID" of each accepted request, in arrival order. */
  readonly companyIds: string[] = [];
}

/** The dashboard's request, keys in this order. */
const BANNER_REQUEST = ordered([
  ["date", is("")],
  ["DType", is("Tavlo")],
  ["Adtype", is("")],
  ["ImageYN", is("")],
  [
    "CompanyID",
    (v, path) => {
      const err = text(v, path);
      if (err) return err;
      const s = v as string;
      if (s === "") return `${path} should be the stored mobile number, not empty`;
      // The whole number when shorter than 11 characters, else its ten characters after a 3-character prefix.
      if (s.length > 10) return `${path} should hold at most 10 characters (the number without its prefix)`;
      return null;
    },
  ],
  ["IMEI", is("")],
]);

const refusal = (message: string, code = "400") => ({
  Data: null,
  CompData: "",
  Status: "Failed",
  ErrorCode: code,
  ErrorMessage: message,
});

export function bannerStandIn(_ctx: SandboxContext) {
  const state = new BannerState();
  const app = new Hono();

  app.all(BANNER_PATH, async (c: Context) => {
    try {
      const differs = plainJsonRequestDifference(c.req, "banner");
      if (differs) return jsonReply(refusal(differs), 400);
      const parsed = parseJsonBody(await c.req.text());
      if ("error" in parsed) return jsonReply(refusal(parsed.error), 400);
      const err = BANNER_REQUEST(parsed.value, "body");
      if (err) return jsonReply(refusal(err), 400);
      state.companyIds.push((parsed.value as { CompanyID: string }).CompanyID);
      if (!state.available || state.banners.length === 0) {
        return jsonReply({
          Data: null,
          CompData: "",
          Status: "No Data",
          ErrorCode: "404",
          ErrorMessage: "No banners",
        });
      }
      return jsonReply({
        Data: null,
        CompData: packBannerData(state.banners),
        Status: "Success",
        ErrorCode: null,
        ErrorMessage: null,
      });
    } catch {
      return jsonReply(refusal("the banner stand-in failed on this request", "500"), 500);
    }
  });

  return { app, state };
}

export type BannerStandIn = ReturnType<typeof bannerStandIn>;
