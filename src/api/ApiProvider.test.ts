/*
 * Exercises the photo upload end to end against an in-memory ledger server: what goes on the wire,
 * what the caller gets back when the server accepts, refuses or stays silent, and what reaches the
 * log. Each test builds its own client, so recorder, files, preferences and log start fresh.
 * Signing in leaves the token in the preferences, where the provider reads it. Photos must be
 * written to the client's file store before the upload is called, because the provider opens them
 * first.
 */
import { describe, expect, it } from "vitest";
import { FakeClock } from "../test-support/fakeClock";
import { type LedgerClient, ledgerClient, signedIn } from "../test-support/ledgerClient";
import { AddBusinessApi } from "./AddBusinessApi";
import { ApiProvider } from "./ApiProvider";

const photo = (n: number) => `/data/user/0/app/files/bill_${n}.jpg`;

/**
 * File i holds the text "jpeg bytes i", counted from 0, so a test can tell from the content which
 * file arrived.
 */
async function withPhotos(c: LedgerClient, paths: string[]) {
  for (const [i, p] of paths.entries()) {
    await c.files.write(p, new Blob([`jpeg bytes ${i}`], { type: "image/jpeg" }));
  }
}

function provider(c: LedgerClient) {
  return new ApiProvider({ network: c.network, files: c.files, prefs: c.prefs });
}

describe("ApiProvider.imageUploadToServer", () => {
  // The third row sends three names but only two order ids, and the same one twice: the lists need
  // not be equally long and duplicates must survive.
  it.each([
    { files: 0, ids: [] as string[], orderIds: [] as string[] },
    { files: 1, ids: ["n1"], orderIds: ["o1"] },
    { files: 3, ids: ["logo1", "n1", "n2"], orderIds: ["o1", "o1"] },
  ])("$files file(s): fields and file parts as the server reads them", async ({ files, ids, orderIds }) => {
    const c = ledgerClient();
    const s = await signedIn(c);
    const paths = Array.from({ length: files }, (_, i) => photo(i + 1));
    await withPhotos(c, paths);

    const reply = await provider(c).imageUploadToServer(ids, orderIds, paths);

    expect(reply?.status).toBe(200);
    expect(reply?.data).toMatchObject({ success: true });
    const [sent] = c.sandbox.recorder.requests;
    expect(c.sandbox.recorder.requests).toHaveLength(1);
    expect(sent.method).toBe("POST");
    expect(sent.path).toBe("/oldapi/api/public/index.php/api/uploadImages");
    expect(sent.headers.token).toBe(s.authorization);
    expect(sent.headers.authkey).toBe(c.settings.authkey);
    expect(sent.headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
    expect(sent.headers.authorization).toBeUndefined();
    const form = sent.form ?? {};
    // Comparing key arrays checks the order of the fields too. An empty list appends nothing, so
    // with no files, ids or orders the form holds arraySize "0" alone.
    expect(Object.keys(form)).toEqual(
      [
        ids.length ? "ids[]" : "",
        orderIds.length ? "orderIds[]" : "",
        "arraySize",
        files ? "image_name[]" : "",
      ].filter(Boolean),
    );
    expect(form["ids[]"] ?? []).toEqual(ids);
    expect(form["orderIds[]"] ?? []).toEqual(orderIds);
    expect(form.arraySize).toEqual([String(files)]);
    // A file part is compared by its name, which must be the full path and not just bill_1.jpg.
    expect((form["image_name[]"] ?? []).map((f) => (typeof f === "string" ? f : f.name))).toEqual(paths);
    // The stand-in keeps what arrived, each file under its name.
    expect([...c.sandbox.ledger.images.keys()]).toEqual(ids);
    expect(c.log.lines.at(-1)).toMatch(/^My response is :\{"success":true/);
  });

  it("uploaded photos of an order come back in the download", async () => {
    const c = ledgerClient();
    const s = await signedIn(c);
    const t = s.authorization;
    // The business row and the upload below share the id "logo-1"; the test then follows the
    // downloaded logo_url to the bytes of the uploaded file.
    await new AddBusinessApi(c.network).search(t, [
      {
        business_app_id: "b-1",
        business_name: "Shop",
        address_1: null,
        address_2: null,
        phone_no: null,
        gst_no: null,
        email: null,
        website: null,
        logo: "/files/logo.png",
        logo_name: "logo-1",
        created_at: null,
        updated_at: null,
        sum_type_0: 0,
        sum_type_1: 0,
        status: "1",
      },
    ]);
    await withPhotos(c, ["/files/logo.png"]);
    await provider(c).imageUploadToServer(["logo-1"], [], ["/files/logo.png"]);
    const res = await c.sandbox.fetch("http://sandbox/api/Business/GetBusinessesData", {
      method: "POST",
      headers: { "Content-Type": "application/json; charset=utf-8", Authorization: t },
      body: '{"fdate":null,"business_app_id":null}',
    });
    const data = (await res.json()) as { data: { logo: string; logo_url: string }[] };
    expect(data.data[0].logo).toBe("logo-1");
    const logo = await c.sandbox.fetch(data.data[0].logo_url);
    expect(await logo.text()).toBe("jpeg bytes 0");
  });

  it("a refused upload completes with the reply and logs the failure", async () => {
    const c = ledgerClient();
    await signedIn(c);
    await withPhotos(c, [photo(1)]);
    // ids and files do not line up: the stand-in refuses with 400.
    const reply = await provider(c).imageUploadToServer([], [], [photo(1)]);
    // A refusal resolves with the server's reply and does not reject, so callers have to look at
    // the status.
    expect(reply?.status).toBe(400);
    expect(reply?.data).toMatchObject({ success: false });
    expect(c.log.lines.at(-1)).toMatch(/^Exception occured: 400 stackTrace: /);
  });

  it("a server answering 500 gives that reply", async () => {
    const c = ledgerClient({ wrapFetch: () => async () => new Response("boom", { status: 500 }) });
    await signedIn(c);
    const reply = await provider(c).imageUploadToServer([], [], []);
    expect(reply?.status).toBe(500);
    // A Response built from a string is typed text/plain, so the data stays the plain text.
    expect(reply?.data).toBe("boom");
    expect(c.log.lines.at(-1)).toMatch(/^Exception occured: 500/);
  });

  it("a photo that cannot be read fails the call and sends nothing", async () => {
    const c = ledgerClient();
    await signedIn(c);
    await expect(provider(c).imageUploadToServer(["n1"], ["o1"], ["/missing.jpg"])).rejects.toThrow(
      "/missing.jpg",
    );
    // Every file is read before the form is built, so one missing photo stops the upload before
    // any request.
    expect(c.sandbox.recorder.requests).toHaveLength(0);
  });

  it("a server that does not answer ends after 5000 ms with no reply", async () => {
    const clock = new FakeClock();
    const c = ledgerClient({ clock, wrapFetch: () => () => new Promise<Response>(() => undefined) });
    await signedIn(c);
    let result: unknown = "pending";
    const call = provider(c)
      .imageUploadToServer([], [], [])
      .then((r) => {
        result = r;
      });
    // These turns let the call get past its awaits and arm its timer; advancing the clock earlier
    // would move time before there is a time-out to run down.
    for (let i = 0; i < 10; i++) await Promise.resolve();
    clock.advance(4999);
    await Promise.resolve();
    expect(result).toBe("pending");
    // 4999 ms left the call pending; this last millisecond makes 5000, and it resolves with null
    // instead of rejecting.
    clock.advance(1);
    await call;
    expect(result).toBeNull();
    expect(c.log.lines.at(-1)).toMatch(/^Exception occured: TimeoutException after 5000 ms/);
  });

  it("no token, key or secret setting reaches the log of a photo upload", async () => {
    const c = ledgerClient();
    const s = await signedIn(c);
    await withPhotos(c, [photo(1), photo(2)]);
    await provider(c).imageUploadToServer(["n1", "n2"], ["o1", "o1"], [photo(1), photo(2)]);
    // A reply that echoes the headers must not leak them either.
    const echo = ledgerClient({
      wrapFetch: () => async (input, init) => {
        const req = new Request(input, init);
        return new Response(
          JSON.stringify({ token: req.headers.get("token"), key: req.headers.get("authkey") }),
          {
            headers: { "Content-Type": "application/json" },
          },
        );
      },
    });
    // This client is not signed in, so the token is stored by hand.
    await echo.prefs.setString("token", s.authorization);
    await withPhotos(echo, [photo(1)]);
    await provider(echo).imageUploadToServer(["n1"], ["o1"], [photo(1)]);

    const all = [...c.log.lines, ...echo.log.lines].join("\n");
    // Shows that replies were logged at all; on an empty log the checks below would pass without
    // proving anything.
    expect(all).toContain("My response is :");
    for (const secret of [
      s.token,
      s.authorization,
      c.settings.authkey,
      c.settings.encryptedKey,
      c.settings.loginPassword,
    ]) {
      expect(all).not.toContain(secret);
    }
  });
});
