// `SetPinUserData`: the "data" part of the reply of "Users/setpin" on the set-PIN page:
// "data"/"token" is tested (a text) and not stored.
import { requireMap, requireText } from "./replyKinds";

// biome-ignore lint/complexity/noStaticOnlyClass: kept a class like the other reply models; it holds no state.
export class SetPinUserData {
  /** Throws when "data" is not a map or its "token" is not a text; `SetPINAPI` catches it. */
  static fromUserDataJson(data: unknown, path = "SetPINAPI.data"): SetPinUserData {
    requireText(requireMap(data, path), "token", path);
    return new SetPinUserData();
  }
}
