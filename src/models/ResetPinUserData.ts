// `ResetPinUserData`: the "data" part of the reply of "users/resetPin" on the change-PIN page:
// "data"/"token" is tested (a text) and not stored.
import { requireMap, requireText } from "./replyKinds";

// biome-ignore lint/complexity/noStaticOnlyClass: kept a class like the other reply models; it holds no state.
export class ResetPinUserData {
  /** Throws when "data" is not a map or its "token" is not a text; `ResetPINAPI` catches it. */
  static fromUserDataJson(data: unknown, path = "ResetPINAPI.data"): ResetPinUserData {
    requireText(requireMap(data, path), "token", path);
    return new ResetPinUserData();
  }
}
