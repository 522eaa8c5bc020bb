/*
 * Posts ratings to a sandbox and checks both the reply and the list of kept ratings. One valid
 * rating serves as the base, and the refusal rows change its body or its headers, expecting 400
 * with a message that points to the difference.
 */
import { describe, expect, it } from "vitest";
import { createSandbox } from "./app";

/**
 * Key order matters: a body with the same members in another order is refused.
 */
const RATING = {
  AppType: "tavlo",
  iRating: "4",
  Remark: "Very useful",
  UserName: "Asha",
  Mobile: "9876543210",
  Email: "asha@example.com",
  AppVersion: "1.0",
};

/**
 * Headers passed in replace the default entirely, so a case must name "Content-Type" itself. The
 * reply is returned as a promise beside the sandbox, so a test awaits it before reading the
 * ratings.
 */
function post(body: string, headers: Record<string, string> = { "Content-Type": "application/json" }) {
  const sb = createSandbox();
  return {
    sb,
    reply: sb.fetch("http://sandbox/rating/AppReview/AppRating", { method: "POST", headers, body }),
  };
}

describe("rating stand-in", () => {
  it("keeps a rating of the expected shape and answers 200", async () => {
    const { sb, reply } = post(JSON.stringify(RATING));
    const res = await reply;
    expect(res.status).toBe(200);
    expect(sb.rating.ratings).toEqual([RATING]);
  });

  // JSON.stringify drops a member that is undefined, so Email: undefined arrives as a missing key,
  // not as null.
  it.each([
    ["a whole-number rating", { ...RATING, iRating: 4 }, "body.iRating should be a text"],
    ["a rating of 0", { ...RATING, iRating: "0" }, 'from "1" to "5"'],
    ["another app type", { ...RATING, AppType: "other" }, 'body.AppType should be "tavlo"'],
    ["an empty remark", { ...RATING, Remark: "" }, "body.Remark"],
    ["a missing e-mail", { ...RATING, Email: undefined }, 'lacks the key "Email"'],
    ["another version", { ...RATING, AppVersion: "2.0" }, "body.AppVersion"],
    [
      "the members in another order",
      { iRating: "4", AppType: "tavlo", Remark: "x", UserName: "", Mobile: "", Email: "", AppVersion: "1.0" },
      "order",
    ],
  ])("refuses %s with 400 and says what differed", async (_, body, message) => {
    const { sb, reply } = post(JSON.stringify(body));
    const res = await reply;
    expect(res.status).toBe(400);
    expect(((await res.json()) as { Message: string }).Message).toContain(message);
    expect(sb.rating.ratings).toEqual([]);
  });

  // The first row keeps the JSON content type, so the Authorization header is the only difference
  // that can cause the refusal.
  it.each([
    [
      "an Authorization header",
      { "Content-Type": "application/json", Authorization: "bearer x" },
      "authorization",
    ],
    ["another content type", { "Content-Type": "text/plain" }, "Content-Type"],
  ])("refuses %s", async (_, headers, message) => {
    const res = await post(JSON.stringify(RATING), headers).reply;
    expect(res.status).toBe(400);
    expect(((await res.json()) as { Message: string }).Message).toContain(message);
  });

  it("refuses a GET", async () => {
    const sb = createSandbox();
    const res = await sb.fetch("http://sandbox/rating/AppReview/AppRating");
    expect(res.status).toBe(400);
  });
});
