// `FileList`: one stored file in the file-upload service's reply to a bill-photo upload.
import { type FieldsOf, readText, requireMap } from "./replyKinds";

export class FileList {
  /** The name under which the service stored the file. */
  converted_name: string | null = null;

  constructor(init: Partial<FieldsOf<FileList>> = {}) {
    Object.assign(this, init);
  }

  /** Throws on a wrong kind; `ProfileImageUploadAPI` catches it. */
  static fromUserDataJson(json: unknown, path = "FileList"): FileList {
    return new FileList({ converted_name: readText(requireMap(json, path), "converted_name", path) });
  }
}
