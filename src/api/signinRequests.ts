// The sign-in and PIN pages' direct requests ("Users/userlogin", "Users/confirmOTP",
// "Users/setpin", "users/resetPin"): POST with a JSON body, no time-out of their
// own, and nothing of them in the log (bodies and replies carry codes, PINs and
// tokens). The pages read only a reply of status 200.
import { jsonHeaders } from "./headers";
import type { HttpReply } from "./http";
import type { NetworkUtil } from "./NetworkUtil";

export const SigninPaths = {
  userlogin: "Users/userlogin",
  confirmOTP: "Users/confirmOTP",
  setpin: "Users/setpin",
  resetPin: "users/resetPin",
} as const;

export type SigninPath = (typeof SigninPaths)[keyof typeof SigninPaths];

/** Posts `body` to the ledger API; rejects only when no reply arrives. */
export function postSignin(
  network: Pick<NetworkUtil, "http" | "base_url_new">,
  path: SigninPath,
  body: Record<string, unknown>,
  authorization?: string,
): Promise<HttpReply> {
  return network.http.request({
    method: "POST",
    url: `${network.base_url_new}${path}`,
    headers: jsonHeaders(authorization),
    body: JSON.stringify(body),
    logging: "none",
  });
}

/** The reply body as JSON; throws when it is not. */
export function replyJson(reply: HttpReply): unknown {
  return JSON.parse(reply.text);
}
