/*
 * Pins down how the network layer treats replies, time and secrets: which statuses are parsed and
 * which reject, when a silent server is given up, what the log may show, where the addresses come
 * from and how sends are counted. Most tests build a NetworkUtil over a hand-written fetch, so no
 * real network is used; the time-out tests add a FakeClock, and some a signed-in ledger client.
 * With the fake clock the order matters: start the call, let pending callbacks run where the call
 * needs it, then advance the time.
 */
import { describe, expect, it, vi } from "vitest";
import { captureLog, silentLog } from "../common/log";
import { FakeClock } from "../test-support/fakeClock";
import { ledgerClient, signedIn } from "../test-support/ledgerClient";
import { GetUserLocalDbFromServerApi } from "./GetUserLocalDbFromServerApi";
import { HttpStatusError, HttpTimeoutError, uploadForm } from "./http";
import type { MultipartReply } from "./multipart";
import { NetworkUtil } from "./NetworkUtil";
import { sandboxSettings, settingsFromEnv } from "./settings";

const settings = sandboxSettings("http://sandbox");

/** A NetworkUtil whose server always answers with this status, body and content type. */
function answering(status: number, body: string | null, type = "application/json") {
  const log = captureLog();
  const fetch = async () => new Response(body, { status, headers: { "Content-Type": type } });
  return { network: new NetworkUtil({ settings, fetch, log }), log };
}

/** Lets pending promise callbacks run. */
async function flush() {
  // Ten turns cover promise chains up to about that depth; a longer chain of awaits in the network
  // layer would need more. Timers are not run here, only the clock does that.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

describe("NetworkUtil.post status rule", () => {
  // The border lies between 400 and 401: a 400 reply is parsed and handed back like a success, so
  // the caller has to read its success field, while the higher statuses tried here reject.
  it.each([
    [200, true],
    [201, true],
    [299, true],
    [302, true],
    [399, true],
    [400, true],
    [401, false],
    [403, false],
    [404, false],
    [500, false],
    [503, false],
  ])("status %i accepted: %s", async (status, accepted) => {
    const { network } = answering(status, '{"success":false,"message":"m"}');
    const call = network.post("http://sandbox/api/x", { body: "{}" });
    if (accepted) {
      await expect(call).resolves.toEqual({ success: false, message: "m" });
    } else {
      const err = await call.catch((e: unknown) => e);
      expect(err).toBeInstanceOf(HttpStatusError);
      expect((err as HttpStatusError).status).toBe(status);
      expect((err as HttpStatusError).message).toBe(String(status));
    }
  });

  it("fails with a decoding error on 204 with an empty body", async () => {
    // The body is null because the Response constructor throws for any other body with status 204.
    // The status passes the rule, and parsing the empty text then gives the SyntaxError.
    const { network } = answering(204, null);
    await expect(network.post("http://sandbox/api/x", { body: "{}" })).rejects.toBeInstanceOf(SyntaxError);
  });

  it("fails with a decoding error on a success status whose body is not JSON", async () => {
    const { network } = answering(200, "<html>oops</html>", "text/html");
    await expect(network.post("http://sandbox/api/x", { body: "{}" })).rejects.toBeInstanceOf(SyntaxError);
  });

  it("postBusinessList applies the same rule", async () => {
    await expect(answering(400, "[1]").network.postBusinessList("http://sandbox/api/x")).resolves.toEqual([
      1,
    ]);
    await expect(answering(401, "[1]").network.postBusinessList("http://sandbox/api/x")).rejects.toThrow(
      "401",
    );
  });

  // The events list records the order in which things happen. For "<html>" with status 200 the
  // hook sees the text first and the parse fails after it, so the hook cannot take the text for
  // valid JSON; for 500 the hook is not called.
  it.each<[string, number, string, string[]]>([
    ["an accepted reply: the text, then the parse's outcome", 400, "[1]", ["text [1]", "parsed"]],
    [
      "an accepted reply that is not JSON: the text, then the parse's error",
      200,
      "<html>",
      ["text <html>", "SyntaxError"],
    ],
    ["a refused status: nothing before the status error", 500, "[1]", ["HttpStatusError"]],
  ])("hands a hook the text before the parse: %s", async (_l, status, body, seen) => {
    const events: string[] = [];
    const call = answering(status, body).network.postBusinessList("http://sandbox/api/x", {
      accepted: (text) => events.push(`text ${text}`),
    });
    await call.then(
      () => events.push("parsed"),
      (e: unknown) => events.push((e as Error).name),
    );
    expect(events).toEqual(seen);
  });
});

describe("NetworkUtil.getKycStatus", () => {
  // Stricter than post: here 201 and 400 give null without an error, though post would parse both.
  // The body is the same in each row, so only the status can make the difference.
  it.each([
    [200, { merchantId: 1 }],
    [201, null],
    [400, null],
    [404, null],
    [500, null],
  ])("status %i gives %j", async (status, result) => {
    const { network } = answering(status, '{"merchantId":1}');
    await expect(network.getKycStatus("http://sandbox/pay/merchant/get/1")).resolves.toEqual(result);
  });

  it("fails on status 200 with a body that is not JSON", async () => {
    await expect(answering(200, "nope").network.getKycStatus("http://x/")).rejects.toBeInstanceOf(
      SyntaxError,
    );
  });

  it("sends a GET with the headers and logs the URL alone (the record holds the PAN and documents)", async () => {
    let seen: Request | undefined;
    const log = captureLog();
    const fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
      seen = new Request(input, init);
      return new Response('{"pan":"ABCDE1234F"}', { status: 200 });
    };
    const network = new NetworkUtil({ settings, fetch, log });
    await network.getKycStatus("http://sandbox/pay/merchant/get/7", {
      headers: { "Content-Type": "application/json", Authorization: "Bearer paytoken123" },
    });
    expect(seen?.method).toBe("GET");
    expect(seen?.headers.get("authorization")).toBe("Bearer paytoken123");
    expect(log.lines).toEqual(["URL:::  http://sandbox/pay/merchant/get/7"]);
  });
});

describe("time-outs under a fake clock", () => {
  /** A client whose stand-in answers only after `delayMs` of the fake clock. */
  function delayed(delayMs: number) {
    // Server delay and time-outs run on this same clock, so advancing it decides which comes
    // first. The tests await signedIn before moving the clock, so signing in must not go through
    // the delayed fetch.
    const clock = new FakeClock();
    const client = ledgerClient({
      clock,
      wrapFetch: (fetch) => (input, init) =>
        new Promise<void>((resolve) => clock.setTimeout(resolve, delayMs)).then(() => fetch(input, init)),
    });
    return { clock, client };
  }

  const url = "http://sandbox/api/Business/GetBusinessesData";
  const body = '{"fdate":null,"business_app_id":null}';

  it("post gives up after 60 s", async () => {
    const { clock, client } = delayed(61_000);
    const s = await signedIn(client);
    const headers = { "Content-Type": "application/json", Authorization: s.authorization };
    const call = client.network.post(url, { headers, body }).catch((e: unknown) => e);
    await flush();
    clock.advance(59_999);
    await flush();
    clock.advance(1);
    const err = await call;
    expect(err).toBeInstanceOf(HttpTimeoutError);
    expect((err as HttpTimeoutError).timeoutMs).toBe(60_000);
    // The late reply is ignored.
    clock.advance(10_000);
    // The clock now stands at 70,000 ms, past the 61,000 ms at which the answer falls due, so it
    // arrives after the call has already rejected.
    await flush();
  });

  it("postBusinessList waits past 60 s and gives up after 300 s", async () => {
    // 299 s lies beyond post's 60 s and just inside 300 s; the second half uses 301 s, so the
    // time-out fires 1 s before the answer.
    const slow = delayed(299_000);
    const s = await signedIn(slow.client);
    const api = new GetUserLocalDbFromServerApi(slow.client.network);
    const ok = api.search(s.authorization, body);
    await flush();
    slow.clock.advance(299_000);
    await expect(ok).resolves.toMatchObject({ success: true });

    const stalled = delayed(301_000);
    const s2 = await signedIn(stalled.client);
    const late = new GetUserLocalDbFromServerApi(stalled.client.network)
      .search(s2.authorization, body)
      .catch((e: unknown) => e);
    await flush();
    stalled.clock.advance(299_999);
    await flush();
    stalled.clock.advance(1);
    const err = await late;
    expect(err).toBeInstanceOf(HttpTimeoutError);
    expect((err as HttpTimeoutError).timeoutMs).toBe(300_000);
  });

  it("a request that never answers ends at its time-out and is aborted", async () => {
    const clock = new FakeClock();
    let signal: AbortSignal | undefined;
    const fetch = (_input: RequestInfo | URL, init?: RequestInit) => {
      signal = init?.signal ?? undefined;
      return new Promise<Response>(() => undefined);
    };
    const network = new NetworkUtil({ settings, fetch, clock });
    const call = network.post("http://sandbox/api/x", { body: "{}" }).catch((e: unknown) => e);
    // No flush comes before this, so post must arm its timer before its first await; otherwise the
    // clock would pass 60 s with no timer set and the test would hang.
    clock.advance(60_000);
    expect(await call).toBeInstanceOf(HttpTimeoutError);
    expect(signal?.aborted).toBe(true);
    expect(clock.pending).toBe(0);
  });

  it("getKycStatus waits up to 300 s", async () => {
    const clock = new FakeClock();
    const fetch = () => new Promise<Response>(() => undefined);
    const network = new NetworkUtil({ settings, fetch, clock });
    let done = false;
    const call = network.getKycStatus("http://x/").catch((e: unknown) => {
      done = true;
      return e;
    });
    // The timer must already be set here too: if it were set only during the flush, it would run
    // out at 599,999 ms and the next millisecond would not end the call.
    clock.advance(299_999);
    await flush();
    expect(done).toBe(false);
    clock.advance(1);
    expect(await call).toBeInstanceOf(HttpTimeoutError);
  });
});

describe("charsets and logging", () => {
  it("adds charset=utf-8 to a content type that names none and keeps one that does", async () => {
    const types: (string | null)[] = [];
    const fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
      types.push(new Request(input, init).headers.get("content-type"));
      return new Response("{}");
    };
    const network = new NetworkUtil({ settings, fetch });
    await network.post("http://x/", { headers: { "Content-Type": "application/json" }, body: "{}" });
    await network.post("http://x/", {
      headers: { "Content-Type": "application/json; charset=UTF-8" },
      body: "{}",
    });
    expect(types).toEqual(["application/json; charset=utf-8", "application/json; charset=UTF-8"]);
  });

  it("sends the body as UTF-8", async () => {
    let bytes: Uint8Array | undefined;
    const fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
      // The raw bytes are read and decoded here, since the rupee sign and Devanagari letters take
      // three bytes each in UTF-8 and would not survive a one-byte encoding.
      bytes = new Uint8Array(await new Request(input, init).arrayBuffer());
      return new Response("{}");
    };
    await new NetworkUtil({ settings, fetch }).post("http://x/", { body: '{"name":"₹ रमेश"}' });
    expect(new TextDecoder().decode(bytes)).toBe('{"name":"₹ रमेश"}');
  });

  it.each([
    ["application/json", "utf-8"],
    ["application/json; charset=utf-8", "utf-8"],
    ["text/plain; charset=ISO-8859-1", "latin1"],
  ])("reads a reply of type %s as %s", async (type, enc) => {
    const json = JSON.stringify({ name: enc === "latin1" ? "Café" : "रमेश પટેલ" });
    // Latin-1 bytes equal the character codes: é becomes the single byte 233, which is not valid
    // UTF-8 before a quote mark, so a reader that ignored the charset would return a different
    // name.
    const bytes =
      enc === "latin1" ? Uint8Array.from(json, (ch) => ch.charCodeAt(0)) : new TextEncoder().encode(json);
    const fetch = async () => new Response(bytes, { headers: { "Content-Type": type } });
    await expect(new NetworkUtil({ settings, fetch }).post("http://x/", { body: "{}" })).resolves.toEqual(
      JSON.parse(json),
    );
  });

  it("writes URL, body and reply lines, never a header value", async () => {
    const { network, log } = answering(200, '{"success":true}');
    await network.post("http://sandbox/api/Business/addBusinesses", {
      headers: { "Content-Type": "application/json", Authorization: "bearer servertoken42" },
      body: '[{"business_name":"Shop"}]',
    });
    expect(log.lines).toEqual([
      'URL:::  http://sandbox/api/Business/addBusinesses  PARAMS:: [{"business_name":"Shop"}]',
      'API Response: {"success":true}',
    ]);
  });

  it("leaves body and reply of a secret post out of the log", async () => {
    const { network, log } = answering(200, '{"token":"paytoken"}');
    await network.post("http://sandbox/pay/auth/login", {
      headers: { "Content-Type": "application/json" },
      body: `{"loginName":"u","password":"${settings.loginPassword}"}`,
      secret: true,
    });
    // The request carries the password and the reply the payment token, so with secret set the
    // address is the only thing left to log.
    expect(log.lines).toEqual(["URL:::  http://sandbox/pay/auth/login"]);
  });

  it("masks nothing for a log that drops every line", async () => {
    const reply = '{"echo":"servertoken42"}';
    const fetch = async () => new Response(reply, { status: 200 });
    // The spy on split stands for the masking work: the silent log must cause no call, and the
    // second client, with a capturing log, shows that the spy would notice one. Any other use of
    // split on the path of post would break the first check.
    const split = vi.spyOn(String.prototype, "split");
    try {
      const quiet = new NetworkUtil({ settings, fetch, log: silentLog });
      expect(await quiet.post("http://x/", { headers: { Authorization: "bearer servertoken42" } })).toEqual({
        echo: "servertoken42",
      });
      expect(split).not.toHaveBeenCalled();
      await new NetworkUtil({ settings, fetch, log: captureLog() }).post("http://x/", {
        headers: { Authorization: "bearer servertoken42" },
      });
      expect(split).toHaveBeenCalled();
    } finally {
      // The spy sits on the prototype shared by every string, so it has to be removed even when a
      // check fails.
      split.mockRestore();
    }
  });

  it("masks a token or key that turns up in a logged body or reply", async () => {
    const { network, log } = answering(200, '{"echo":"servertoken42"}');
    // The header holds "bearer servertoken42" but the reply echoes the bare token, so masking the
    // header's full text would not be enough. The two keys come from the settings and are in none
    // of the headers passed here.
    await network.post("http://x/", {
      headers: { Authorization: "bearer servertoken42" },
      body: `{"k":"${settings.authkey}","c":"${settings.encryptedKey}"}`,
    });
    const all = log.lines.join("\n");
    expect(all).not.toContain("servertoken42");
    expect(all).not.toContain(settings.authkey);
    expect(all).not.toContain(settings.encryptedKey);
  });
});

describe("settings", () => {
  it("come from the build settings, made absolute for the sandbox", () => {
    expect(settings.base_url_new).toBe("http://sandbox/api/");
    expect(settings.base_url).toBe("http://sandbox/oldapi/api/public/index.php/api/");
    expect(settings.zorvPay_base_url).toBe("http://sandbox/pay/");
    expect(settings.banner_base_url).toBe("http://sandbox/banner/api/");
    expect(settings.transaction_details_url).toBe("http://sandbox/pay/psp-api/transaction/details");
    expect(settings.authkey).toBe(import.meta.env.VITE_API_AUTH_KEY);
    expect(settings.encryptedKey).toHaveLength(16);
    const n = new NetworkUtil({ settings });
    expect(n.base_url_new).toBe(settings.base_url_new);
    expect(n.loginName).toBe(import.meta.env.VITE_PAYMENT_USER);
  });

  it("hold no address, key or password of their own when the build gives none", () => {
    // An empty record replaces the build's values, so what comes back can only be the function's
    // own defaults.
    const s = settingsFromEnv({});
    expect([s.loginPassword, s.authkey, s.encryptedKey]).toEqual(["", "", ""]);
    const addresses = [
      s.base_url,
      s.base_url_new,
      s.upload_base_url,
      s.zorvPay_base_url,
      s.transaction_details_url,
      s.banner_base_url,
      s.brivo_base_url,
    ];
    expect(addresses).toEqual(["", "", "", "", "", "", ""]);
    // The one default there is: the payment account's name.
    expect(s.loginName).toBe("zorvuser");
  });

  it("end in the fixed paths their calls are made under", () => {
    const s = settingsFromEnv();
    // The clients join paths straight onto these addresses, as in base_url_new +
    // "Business/addBusinesses", so the closing slash is needed. The pattern's start accepts a
    // relative address as well as an absolute one. The transaction address is complete in itself
    // and ends without a slash.
    expect(s.base_url).toMatch(/(^|\/)api\/public\/index\.php\/api\/$/);
    expect(s.base_url_new).toMatch(/(^|\/)api\/$/);
    expect(s.banner_base_url).toMatch(/(^|\/)api\/$/);
    expect(s.zorvPay_base_url).toMatch(/\/$/);
    expect(s.transaction_details_url).toMatch(/\/psp-api\/transaction\/details$/);
  });
});

describe("the sends a reply asked for early may have missed", () => {
  /** A client whose server answers each request when the test says, in the order asked. */
  function held() {
    // Resolvers wait here in the order the requests were made; answer takes the oldest, and with
    // none waiting it only flushes.
    const waiting: ((r: Response) => void)[] = [];
    const fetch = (_input: RequestInfo | URL, init?: RequestInit) =>
      new Promise<Response>((resolve, reject) => {
        waiting.push(resolve);
        // A real fetch rejects when its signal aborts. Without this line a timed-out exchange
        // would never end, and the send would hold the mark back for good.
        init?.signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError")));
      });
    const clock = new FakeClock();
    const network = new NetworkUtil({ settings, fetch, clock });
    const answer = async (status = 200) => {
      waiting.shift()?.(new Response('{"success":true}', { status }));
      await flush();
    };
    return { network, http: network.http, answer, clock };
  }

  it("counts every request but a read, from its start until its exchange has ended", async () => {
    const { network, http, answer } = held();
    const mark = http.sendMark();
    expect(mark).not.toBeNull();
    const read = network.post("http://sandbox/api/Business/BusinessData", { body: "{}", readsOnly: true });
    // A read under way neither moves the mark nor holds one back.
    expect(http.sendMark()).toBe(mark);
    await answer();
    await read;
    expect(http.sentSince(mark!)).toBe(false);

    const send = network.post("http://sandbox/api/Customers/addCustomers", { body: "[]" });
    expect(http.sentSince(mark!)).toBe(true);
    // While it is under way a reply asked for may or may not reflect it: no mark.
    expect(http.sendMark()).toBeNull();
    await answer(500);
    // The 500 makes post reject, and that is swallowed: a refused send ends its exchange like any
    // other, so a mark can be taken again. The new mark already includes it, hence
    // sentSince(after) is false.
    await send.catch(() => undefined);
    const after = http.sendMark();
    expect(after).not.toBeNull();
    expect(http.sentSince(after!)).toBe(false);
  });

  it("holds a send that timed out until its exchange was aborted", async () => {
    const { network, http, clock } = held();
    const send = network.post("http://sandbox/api/x", { body: "{}" }).catch((e: unknown) => e);
    clock.advance(60_000);
    expect(await send).toBeInstanceOf(HttpTimeoutError);
    await flush();
    expect(http.sendMark()).not.toBeNull();
  });

  it("counts a multipart upload", async () => {
    // A no-op until the multipart transport is called. Nothing is awaited between starting the
    // upload and answering it, so uploadForm must count the send and call the transport at once;
    // otherwise the answer would be lost and the upload would hang.
    let answer: (r: MultipartReply) => void = () => undefined;
    const network = new NetworkUtil({
      settings,
      fetch: async () => new Response("{}"),
      multipart: () =>
        new Promise<MultipartReply>((resolve) => {
          answer = resolve;
        }),
    });
    const mark = network.http.sendMark()!;
    const upload = uploadForm(network.http, { url: "http://sandbox/upload/x", form: new FormData() });
    expect(network.http.sendMark()).toBeNull();
    answer({ status: 200, headers: new Headers(), bytes: new TextEncoder().encode("{}").buffer });
    await upload;
    expect(network.http.sentSince(mark)).toBe(true);
    // One upload moves the mark by exactly one.
    expect(network.http.sendMark()).toBe(mark + 1);
  });
});
