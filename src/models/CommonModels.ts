// `CommonModels`: the ledger API's status reply {success, message}, shared by the
// four upload calls and the delete call.
import { type FieldsOf, readBool, readText, requireMap } from "./replyKinds";

export class CommonModels {
  /** The server's success flag; callers act only on exactly true. */
  success: boolean | null = null;
  message: string | null = null;

  constructor(init: Partial<FieldsOf<CommonModels>> = {}) {
    Object.assign(this, init);
  }

  /** Reads both keys; a "success" that is not a truth value or a "message" that is not a text throws. */
  static map(json: unknown, path = "CommonModels"): CommonModels {
    const m = requireMap(json, path);
    return new CommonModels({ success: readBool(m, "success", path), message: readText(m, "message", path) });
  }
}
