/*
 * Sends voice notes through uploadAudio to an in-process sandbox and checks what the receiving
 * side recorded. setup signs a number in and builds a NetworkUtil that uses the sandbox's fetch
 * and a FakeClock, so a request runs from the file list to the ledger's stored audio without real
 * network or real time. The first test covers the request itself; the second covers a refused
 * reply and one that does not come.
 */
import { describe, expect, it } from "vitest";
import { createSandbox } from "../../sandbox/app";
import { captureLog } from "../common/log";
import { FakeClock } from "../test-support/fakeClock";
import { NetworkUtil } from "./NetworkUtil";
import { sandboxSettings } from "./settings";
import { uploadAudio } from "./uploadAudio";

function setup() {
  const sb = createSandbox();
  const { authorization } = sb.ledger.signIn("9876543210");
  const clock = new FakeClock();
  const network = new NetworkUtil({ settings: sandboxSettings(), fetch: sb.fetch, clock, log: captureLog() });
  return { sb, authorization, clock, network };
}

describe("uploadAudio", () => {
  it("sends one part per note under its file name, the names and order ids as JSON, token and key", async () => {
    const { sb, authorization, network } = setup();
    const files = [
      { blob: new Blob(["one"]), path: "/data/audio/first.m4a" },
      { blob: new Blob(["second"]), path: "C:\\notes\\second.m4a" },
    ];
    const reply = await uploadAudio(network, authorization, files, ["n-1", "n-2"], ["o-1", "o-2"]);
    expect(reply.status).toBe(200);
    const [req] = sb.recorder.to("/oldapi/api/public/index.php/api/uploadAudio");
    expect(req.headers.token).toBe(authorization);
    expect(req.headers.authkey).toBe(network.authkey);
    // Each part shows up as a name and a byte count: "one" is 3 bytes and "second" is 6. The
    // second path is split at backslashes, so only its last segment is sent.
    expect(req.form?.audio_name?.map((f) => (typeof f === "string" ? f : [f.name, f.size]))).toEqual([
      ["first.m4a", 3],
      ["second.m4a", 6],
    ]);
    expect(req.form?.ids).toEqual(['["n-1","n-2"]']);
    expect(req.form?.orderIds).toEqual(['["o-1","o-2"]']);
    expect([...sb.ledger.audio.keys()]).toEqual(["n-1", "n-2"]);
  });

  it("gives the reply of any status and has no time-out of its own", async () => {
    const { sb, authorization, clock, network } = setup();
    sb.faults.set("uploadAudio", "status500", 1);
    // An error status resolves like any other reply, so a caller has to look at status itself.
    const refused = await uploadAudio(network, authorization, [], [], []);
    expect(refused.status).toBe(500);

    sb.faults.set("uploadAudio", "timeout");
    let settled = false;
    void uploadAudio(network, authorization, [], [], []).finally(() => {
      settled = true;
    });
    // Real event-loop turns let the pending promise steps run; advancing the fake clock alone
    // would not do that.
    for (let i = 0; i < 10; i++) await new Promise((r) => setImmediate(r));
    clock.advance(24 * 60 * 60 * 1000);
    for (let i = 0; i < 10; i++) await new Promise((r) => setImmediate(r));
    // With waitMs left out, no timer is pending on the clock, so a day passes and the request
    // still hangs.
    expect([settled, sb.faults.hanging, clock.pending]).toEqual([false, 1, 0]);
  });
});
