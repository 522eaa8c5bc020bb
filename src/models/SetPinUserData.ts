// `SetPinUserData`: the "data" part of the reply of "Users/setpin" on the set-PIN page (Part 1.111):
// "data"/"token" is tested (a text) and not stored.
import { requireMap, requireText } from "./replyKinds";

// biome-ignore lint/complexity/noStaticOnlyClass: Part 1.111 names this class; it holds nothing by design.
export class SetPinUserData {
  /** Throws when "data" is not a map or its "token" is not a text; `SetPINAPI` catches it. */
  static fromUserDataJson(data: unknown, path = "SetPINAPI.data"): SetPinUserData {
    requireText(requireMap(data, path), "token", path);
    return new SetPinUserData();
  }
}
