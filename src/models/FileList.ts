// `FileList`: one stored file in the file-upload service's reply to a bill-photo upload.
import { readReply, reply, replyModel } from "./fieldTable";

export class FileList extends replyModel({
  /** The name under which the service stored the file. */
  converted_name: reply.text,
}) {
  /** Throws on a wrong kind; `ProfileImageUploadAPI` catches it. */
  static fromUserDataJson(json: unknown, path = "FileList"): FileList {
    return readReply(FileList, json, path);
  }
}
