// `ProfileImageUploadAPI`: the file-upload service's reply to a bill-photo upload in
// the entry edit form. A screen-declared model: it catches its own
// parse errors and gives a half-filled model.
import { consoleLog } from "../common/log";
import { FileList } from "./FileList";
import {
  type FieldsOf,
  type ParseLog,
  ReplyKindError,
  readCatching,
  readText,
  requireMap,
} from "./replyKinds";

export class ProfileImageUploadAPI {
  message: string | null = null;
  path: string | null = null;
  /** Starts empty; the files read before a fault stay. */
  files: FileList[] = [];

  constructor(init: Partial<FieldsOf<ProfileImageUploadAPI>> = {}) {
    Object.assign(this, init);
  }

  /**
   * Reads "status" (text, not kept), "message", "path", then each element of
   * "files" in order. A missing "files" leaves the list empty and is logged.
   */
  static fromOTPVerifyJson(json: unknown, log: ParseLog = consoleLog): ProfileImageUploadAPI {
    const model = new ProfileImageUploadAPI();
    readCatching("ProfileImageUploadAPI.fromOTPVerifyJson", log, () => {
      const m = requireMap(json, "ProfileImageUploadAPI");
      readText(m, "status", "ProfileImageUploadAPI");
      model.message = readText(m, "message", "ProfileImageUploadAPI");
      model.path = readText(m, "path", "ProfileImageUploadAPI");
      const files = m.files;
      if (!Array.isArray(files)) throw new ReplyKindError("a list", files, "ProfileImageUploadAPI.files");
      files.forEach((el, i) => {
        model.files.push(FileList.fromUserDataJson(el, `ProfileImageUploadAPI.files[${i}]`));
      });
    });
    return model;
  }
}
