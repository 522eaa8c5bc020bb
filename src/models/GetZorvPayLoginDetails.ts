// `GetZorvPayLoginDetails`: Reply of the payment-service login "auth/login". It carries the payment-service token: never logged.

import { readReply, reply, replyModel, writeFields } from "./fieldTable";
import type { JsonMap } from "./replyKinds";

export class GetZorvPayLoginDetails extends replyModel({
  wallet: reply.text,
  name: reply.text,
  token: reply.text,
  statusCode: reply.whole,
  email: reply.text,
  phone: reply.text,
  userType: reply.whole,
  fcp: reply.whole,
  id: reply.whole,
  expiry_time: reply.text,
}) {
  /** Reads the keys in a fixed order; a value of another kind throws: these models do not catch. */
  static fromJson(json: unknown, path = "GetZorvPayLoginDetails"): GetZorvPayLoginDetails {
    return readReply(GetZorvPayLoginDetails, json, path);
  }

  /** The same keys in the same order; an absent nested part is left out. */
  toJson(): JsonMap {
    return writeFields(GetZorvPayLoginDetails, this);
  }
}
