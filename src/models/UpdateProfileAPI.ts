// `UpdateProfileAPI`: the reply of "Users/profile" on the user's profile page. Does not catch: the screen does.
import { ProfileData } from "./ProfileData";
import { objectReply } from "./statusReplies";

export const UpdateProfileAPI = objectReply("UpdateProfileAPI", ProfileData.fromJson);
export type UpdateProfileAPI = InstanceType<typeof UpdateProfileAPI>;
