// `SetPinUserData`: the "data" part of the reply of "Users/setpin" on the set-PIN page:
// "data"/"token" is tested (a text) and not stored.
import { pinTokenData } from "./signinReplies";

export const SetPinUserData = pinTokenData("SetPINAPI.data");
export type SetPinUserData = InstanceType<typeof SetPinUserData>;
