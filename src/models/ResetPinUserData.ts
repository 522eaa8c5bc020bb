// `ResetPinUserData`: the "data" part of the reply of "users/resetPin" on the change-PIN page:
// "data"/"token" is tested (a text) and not stored.
import { pinTokenData } from "./signinReplies";

export const ResetPinUserData = pinTokenData("ResetPINAPI.data");
export type ResetPinUserData = InstanceType<typeof ResetPinUserData>;
