// Stand-in of the app-rating service: one route, POST "AppReview/AppRating"
// with the dashboard's rating, "Content-Type" alone. It checks method, path,
// headers and body and answers 400 with a refusal whose "Message" says what
// differed; an accepted rating is kept and answered 200.
import { type Context, Hono } from "hono";
import type { SandboxContext } from "./context";
import { type Check, is, ordered, parseJsonBody, plainJsonRequestDifference, text } from "./paymentChecks";
import { jsonReply } from "./paymentJson";

export interface AppRating {
  AppType: string;
  iRating: string;
  Remark: string;
  UserName: string;
  Mobile: string;
  Email: string;
  AppVersion: string;
}

export class RatingState {
  /** Every accepted rating, in arrival order. */
  readonly ratings: AppRating[] = [];
}

const stars: Check = (v, path) => {
  const err = text(v, path);
  if (err) return err;
  return /^[1-5]$/.test(v as string) ? null : `${path} should be a whole number of stars from "1" to "5"`;
};

const remark: Check = (v, path) => {
  const err = text(v, path);
  if (err) return err;
  return (v as string) === "" ? `${path} should hold the owner's remark, not an empty text` : null;
};

/** The rating request, members in this order. */
const RATING_REQUEST = ordered([
  ["AppType", is("tavlo")],
  ["iRating", stars],
  ["Remark", remark],
  ["UserName", text],
  ["Mobile", text],
  ["Email", text],
  ["AppVersion", is("1.0")],
]);

const refusal = (message: string) => ({ Status: "Failed", Message: message });

export function ratingStandIn(_ctx: SandboxContext) {
  const state = new RatingState();
  const app = new Hono();

  app.all("/AppReview/AppRating", async (c: Context) => {
    const differs = plainJsonRequestDifference(c.req, "rating");
    if (differs) return jsonReply(refusal(differs), 400);
    const parsed = parseJsonBody(await c.req.text());
    if ("error" in parsed) return jsonReply(refusal(parsed.error), 400);
    const err = RATING_REQUEST(parsed.value, "body");
    if (err) return jsonReply(refusal(err), 400);
    state.ratings.push(parsed.value as AppRating);
    return jsonReply({ Status: "Success", Message: "Thank you for your rating" });
  });

  return { app, state };
}

export type RatingStandIn = ReturnType<typeof ratingStandIn>;
