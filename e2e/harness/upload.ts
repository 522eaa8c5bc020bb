// A page for browser tests of the photo upload: the app's ApiProvider over the
// XMLHttpRequest transport, against the stand-ins of the test server, driven
// through window.harness.

import { ApiProvider } from "../../src/api/ApiProvider";
import { xhrTransport } from "../../src/api/multipart";
import { NetworkUtil } from "../../src/api/NetworkUtil";
import { postSignin, replyJson, SigninPaths } from "../../src/api/signinRequests";
import { captureLog } from "../../src/common/log";
import { PrefKeys, signInPreferences } from "../../src/common/prefKeys";
import { MemoryFileStore } from "../../src/platform/files";
import { MemoryPreferences } from "../../src/platform/preferences";

const log = captureLog();
const network = new NetworkUtil({ log, multipart: xhrTransport() });
const files = new MemoryFileStore();
const prefs = signInPreferences(new MemoryPreferences());
const api = new ApiProvider({ network, files, prefs });

const harness = {
  /** Signs the number in with the code the test set, and keeps the token as the app does. */
  async signIn(mobile: string, code: string): Promise<boolean> {
    await postSignin(network, SigninPaths.userlogin, { mobile, key: null });
    const reply = replyJson(await postSignin(network, SigninPaths.confirmOTP, { mobile, otp: code })) as {
      data?: { token?: string };
    };
    const token = reply.data?.token;
    if (!token) return false;
    await prefs.setString(PrefKeys.token, `bearer ${token}`);
    return true;
  },
  /** Uploads photos of the given sizes; gives the status (null without a reply) and the log's last line. */
  async upload(sizes: number[]): Promise<{ status: number | null; text: string; last: string }> {
    const paths = sizes.map((_, i) => `/files/photo_${i}.jpg`);
    for (const [i, size] of sizes.entries()) {
      await files.write(paths[i], new Blob([new Uint8Array(size)], { type: "image/jpeg" }));
    }
    const reply = await api.imageUploadToServer(
      paths.map((_, i) => `name-${i}`),
      paths.map(() => "order-1"),
      paths,
    );
    return { status: reply?.status ?? null, text: reply?.text ?? "", last: log.lines.at(-1) ?? "" };
  },
};

Object.assign(window, { harness });
document.getElementById("status")!.textContent = "ready";
