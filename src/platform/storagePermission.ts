// The storage permission a download asks for. A browser asks nothing before a
// download, so its answer is always granted; the fake answers what a test sets.
import type { PermissionStatus } from "./permissions";

export interface StoragePermission {
  /** Asks the owner when the platform has such a question. */
  request(): Promise<PermissionStatus>;
}

export class BrowserStoragePermission implements StoragePermission {
  async request(): Promise<PermissionStatus> {
    return "granted";
  }
}

/** Test fake: answers `answer` and counts the requests. */
export class FakeStoragePermission implements StoragePermission {
  answer: PermissionStatus = "granted";
  requests = 0;

  async request(): Promise<PermissionStatus> {
    this.requests++;
    return this.answer;
  }
}
