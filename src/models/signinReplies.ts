// Sign-in replies that two pages read alike, declared once and named by each
// page. They catch their own errors: the first wrong kind ends the reading, its
// text goes to the log, and the model keeps what was read before it.
import { consoleLog } from "../common/log";
import { readReply, reply, replyModel } from "./fieldTable";
import type { ParseLog } from "./replyKinds";

/** The reply of "Users/userlogin" sent again by an OTP page: "status" and "user_data" tested, the message kept. */
export function resendReply(name: string) {
  class ResendReply extends replyModel(
    {
      status: reply.text.tested(),
      message: reply.text,
      user_data: reply.text.tested(),
    },
    { catching: `${name}.fromLoginJson` },
  ) {
    static fromLoginJson(json: unknown, log: ParseLog = consoleLog): ResendReply {
      return readReply(ResendReply, json, name, log);
    }
  }
  return ResendReply;
}

/** The "data" part of a PIN reply: "data"/"token" must be a text, and is not kept. */
export function pinTokenData(path: string) {
  class PinTokenData extends replyModel({ token: reply.requiredText.tested() }) {
    /** Throws when "data" is not a map or its "token" is not a text; the reply's model catches it. */
    static fromUserDataJson(data: unknown, at = path): PinTokenData {
      return readReply(PinTokenData, data, at);
    }
  }
  return PinTokenData;
}
