// The sign-in and PIN pages' requests up to a parsed 200 reply: what a page
// does after a failure is its own (the `SigninFailure` steps it gives).
import type { HttpReply } from "../../api/http";
import { postSignin, replyJson, type SigninPath, SigninPaths } from "../../api/signinRequests";
import { errorName } from "../../common/errors";
import { Messages } from "../../common/messages";
import type { Services } from "../../services";

export type RequestServices = Pick<Services, "network" | "log">;
export type EntryServices = RequestServices & Pick<Services, "toast">;

/** What a page does after a failed request; a step it leaves out is skipped. */
export interface SigninFailure {
  /** No reply arrived. */
  noReply?(): void;
  /** A reply other than 200. */
  refused(status: number): void;
  /** The 200 reply is not JSON. */
  unreadable?(): void;
}

export interface SigninRequest {
  path: SigninPath;
  body: Record<string, unknown>;
  authorization?: string;
  /** The debug lines for no reply and for a reply that is not JSON. */
  noReplyLog: string;
  notJsonLog: string;
  /** How the missing reply's failure is written after `noReplyLog`. */
  describe?: (e: unknown) => string;
}

/** The request up to its parsed 200 reply; null once the page's failure step has run. */
export async function sendSigninRequest(
  { network, log }: RequestServices,
  request: SigninRequest,
  failure: SigninFailure,
): Promise<{ json: unknown } | null> {
  let reply: HttpReply;
  try {
    reply = await postSignin(network, request.path, request.body, request.authorization);
  } catch (e) {
    log.debug(request.noReplyLog, (request.describe ?? errorName)(e));
    failure.noReply?.();
    return null;
  }
  if (reply.status !== 200) {
    failure.refused(reply.status);
    return null;
  }
  try {
    return { json: replyJson(reply) };
  } catch {
    log.debug(request.notJsonLog);
    failure.unreadable?.();
    return null;
  }
}

/** The code confirmation both OTP pages send; a refusal is only a toast. */
export function confirmOtpRequest(
  services: EntryServices,
  what: string,
  mobile: string,
  otp: string,
): Promise<{ json: unknown } | null> {
  return sendSigninRequest(
    services,
    {
      path: SigninPaths.confirmOTP,
      body: { mobile, otp },
      noReplyLog: `${what}: no reply to the confirmation: `,
      notJsonLog: `${what}: the confirmation reply is not JSON`,
    },
    { refused: () => services.toast.show(Messages.serverErrorToast) },
  );
}
