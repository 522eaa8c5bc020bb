/*
 * Runs the sign-in import against a sandbox server whose `fetch` the test services are built on.
 * Each import test sets up the server's businesses or a faulty reply, calls
 * `importSignInBusinesses` with the signed-in authorization, and then looks at the stored rows,
 * the "businessId" preference or the requests the sandbox recorded. The import also asks for the
 * first business's download, which may still be on its way when the import resolves, so the tests
 * poll for it. A nested group wraps `fetch` and `JSON.parse` to show that this download can leave
 * before the list is parsed.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createSandbox } from "../../sandbox/app";
import { HttpStatusError } from "../api/http";
import { STORAGE_FULL_MESSAGE, StorageFullError } from "../database/storageFull";
import { BusinessDataData } from "../models/BusinessDataData";
import { DbServerData } from "../models/DbServerData";
import { createTestServices } from "../test-support/services";
import { FULL_MOBILE, seedBusiness } from "../test-support/signin";
import { importedBusinessRow, importSignInBusinesses, SignInImportError } from "./signInImport";

function setUp() {
  const sandbox = createSandbox();
  const services = createTestServices({ fetch: sandbox.fetch });
  const signed = sandbox.ledger.signIn(FULL_MOBILE);
  // `deps` is the same object as `services`, so what the import writes through the one is read
  // back through the other.
  return { sandbox, services, signed, deps: services };
}

describe("sign-in import", () => {
  it("maps a business of the reply to its local row", () => {
    const row = importedBusinessRow(
      new DbServerData({
        business_app_id: "b-7",
        business_name: "Shop",
        logo: "l.png",
        logo_url: "http://x/l.png",
      }),
    );
    // The logo fields change places: the reply's `logo_url` becomes `logo`, and its `logo` becomes
    // `logoname`. The one `business_app_id` fills both id fields, and dates the reply lacks become
    // empty texts, not null.
    expect(row.toMap()).toMatchObject({
      id: 1,
      user_id: "b-7",
      business_id: "b-7",
      business_name: "Shop",
      logo: "http://x/l.png",
      logoname: "l.png",
      created_at: "",
      updated_at: "",
      status: "active",
      isuploaded: 1,
    });
  });

  it("keeps a business already stored and still makes the first one current", async () => {
    const { sandbox, services, signed, deps } = setUp();
    seedBusiness(sandbox, FULL_MOBILE, "b-1", "Server name");
    seedBusiness(sandbox, FULL_MOBILE, "b-2", "Second");
    // Differs from the server's copy in its name and in `isuploaded` 0, where an imported row has
    // 1. Overwriting it would lose the local name.
    await services.db.addBusiness(
      new BusinessDataData({
        id: 1,
        user_id: "b-1",
        business_id: "b-1",
        business_name: "Local name",
        isuploaded: 0,
      }),
    );
    const imported = await importSignInBusinesses(deps, signed.authorization);
    // The result lists the businesses of the reply, including the one that was already stored and
    // not written again.
    expect(imported.map((b) => b.business_app_id)).toEqual(["b-1", "b-2"]);
    const rows = (await services.db.getBusinessList()) ?? [];
    expect(rows.map((r) => [r.business_id, r.business_name])).toEqual([
      ["b-1", "Local name"],
      ["b-2", "Second"],
    ]);
    expect(services.prefs.getString("businessId")).toBe("b-1");
    // Both members must be there as explicit nulls; `JSON.stringify` would have dropped them had
    // they been undefined.
    expect(JSON.parse(sandbox.recorder.to("Business/GetBusinessesData")[0].body)).toEqual({
      fdate: null,
      business_app_id: null,
    });
  });

  it.each([
    ["no success flag", { status: 200, body: { message: "x", data: [] } }, SignInImportError],
    ["no data", { status: 200, body: { success: true, message: "x" } }, SignInImportError],
    ["an error status", { status: 500, body: { success: false } }, HttpStatusError],
  ])("fails on a reply with %s", async (_l, reply, kind) => {
    const { sandbox, services, signed, deps } = setUp();
    sandbox.faults.set("Business/GetBusinessesData", reply, 1);
    // A 200 without the flag or without the data is the import's own error. The 500 gives
    // `HttpStatusError` although its body also says `success: false`, so the status is what
    // decides there.
    await expect(importSignInBusinesses(deps, signed.authorization)).rejects.toBeInstanceOf(kind);
    expect(services.prefs.containsKey("businessId")).toBe(false);
  });

  it("stores nothing when the server reports no success", async () => {
    const { sandbox, services, signed, deps } = setUp();
    // Seeded so that there is a business which could be stored by mistake.
    seedBusiness(sandbox, FULL_MOBILE, "b-1", "One");
    sandbox.faults.set("Business/GetBusinessesData", "successFalse", 1);
    // A clear "no success" resolves to an empty list, unlike a reply that lacks the flag, which
    // rejects.
    expect(await importSignInBusinesses(deps, signed.authorization)).toEqual([]);
    expect(await services.db.getBusinessList()).toEqual([]);
    expect(services.prefs.containsKey("businessId")).toBe(false);
  });

  it.each<[string, string[] | "successFalse", string[]]>([
    ["two businesses: the first's", ["b-1", "b-2"], ["b-1"]],
    ["no business", [], []],
    ["no success", "successFalse", []],
  ])(
    "asks for the download of the reply's first business as soon as the reply is parsed: %s",
    async (_l, stored, asked) => {
      const { sandbox, signed, deps } = setUp();
      if (stored === "successFalse") {
        seedBusiness(sandbox, FULL_MOBILE, "b-1", "One");
        sandbox.faults.set("Business/GetBusinessesData", "successFalse", 1);
      } else for (const id of stored) seedBusiness(sandbox, FULL_MOBILE, id, `Shop ${id}`);
      // The download is expected to go out under the signed-in owner's authorization, checked
      // below, so it is stored before the import starts.
      await deps.prefs.setString("token", signed.authorization);
      await importSignInBusinesses(deps, signed.authorization);
      await vi.waitFor(() =>
        expect(
          sandbox.recorder.to("Business/BusinessData").map((r) => JSON.parse(r.body).business_app_id),
        ).toEqual(asked),
      );
      expect(sandbox.recorder.to("Business/BusinessData").map((r) => r.headers.authorization)).toEqual(
        asked.map(() => signed.authorization),
      );
    },
  );

  describe("the first business's download, asked for from the reply's text", () => {
    const LIST = "Business/GetBusinessesData";
    const DOWNLOAD = "Business/BusinessData";

    /**
     * Records, in order, each request as it is sent and each parse of the
     * business list's whole text; `rewrite` stands for a server that writes
     * the same list in another form.
     */
    function recordingSetUp(rewrite?: (text: string) => string) {
      const sandbox = createSandbox();
      const events: string[] = [];
      const listTexts: string[] = [];
      const fetch: typeof globalThis.fetch = async (input, init) => {
        // Cuts the address down to the part after "/api/", the form in which `LIST` and `DOWNLOAD`
        // are written.
        const route = String(input).replace(/^.*\/api\//, "");
        // Noted before the request is awaited, so the event marks the sending and not the answer.
        events.push(`send ${route}`);
        const res = await sandbox.fetch(input, init);
        // Other replies pass through untouched. The list's body is read here, and a body can be
        // read only once, so a new `Response` is built from its text.
        if (route !== LIST) return res;
        const text = rewrite ? rewrite(await res.text()) : await res.text();
        // Kept before the reply is handed over, so that no parse of it can come before the spy
        // knows the text.
        listTexts.push(text);
        return new Response(text, { status: res.status, headers: res.headers });
      };
      // Taken before the spy is set; calling `JSON.parse` inside the mock would call the mock
      // itself without end.
      const parse = JSON.parse;
      vi.spyOn(JSON, "parse").mockImplementation((text, reviver) => {
        // Only a parse of the whole list text counts. Request bodies and any smaller piece of the
        // reply leave no event.
        if (listTexts.includes(text)) events.push("parse list");
        return parse(text, reviver);
      });
      const services = createTestServices({ fetch });
      const signed = sandbox.ledger.signIn(FULL_MOBILE);
      return { sandbox, services, signed, events, deps: services };
    }

    afterEach(() => {
      // The spy sits on the global `JSON` and would otherwise stay in place for the tests that
      // follow.
      vi.restoreAllMocks();
    });

    const asked = (sandbox: ReturnType<typeof createSandbox>) =>
      sandbox.recorder.to(DOWNLOAD).map((r) => JSON.parse(r.body).business_app_id);

    it("sends the download before the list is parsed, once, and imports the same businesses", async () => {
      const { sandbox, services, signed, events, deps } = recordingSetUp();
      seedBusiness(sandbox, FULL_MOBILE, "b-1", "One");
      seedBusiness(sandbox, FULL_MOBILE, "b-2", "Two");
      await deps.prefs.setString("token", signed.authorization);
      const imported = await importSignInBusinesses(deps, signed.authorization);
      // One download only: the id seen in the text is the one the parse gives, so there is no
      // reason to ask again.
      expect(events).toEqual([`send ${LIST}`, `send ${DOWNLOAD}`, "parse list"]);
      await vi.waitFor(() => expect(asked(sandbox)).toEqual(["b-1"]));
      expect(imported.map((b) => [b.business_app_id, b.business_name])).toEqual([
        ["b-1", "One"],
        ["b-2", "Two"],
      ]);
      const rows = (await services.db.getBusinessList()) ?? [];
      expect(rows.map((r) => [r.business_id, r.business_name, r.isuploaded])).toEqual([
        ["b-1", "One", 1],
        ["b-2", "Two", 1],
      ]);
      expect(services.prefs.getString("businessId")).toBe("b-1");
    });

    it.each<[string, (text: string) => string, string[], string[]]>([
      [
        'a reply naming "data" before "success": after the parse',
        (text) => {
          // With "data" first, the text shows an id before it shows whether the reply succeeded,
          // and a reply without success must ask for nothing. This parse leaves no event, as the
          // rewritten text is not yet in `listTexts`.
          const { success, message, data } = JSON.parse(text);
          return JSON.stringify({ data, message, success });
        },
        ["b-1"],
        [`send ${LIST}`, "parse list", `send ${DOWNLOAD}`],
      ],
      [
        "a first business naming its id twice: again after the parse, with the one the parse keeps",
        (text) => text.replace('"business_app_id":"b-1"', '"business_app_id":"b-9","business_app_id":"b-1"'),
        ["b-9", "b-1"],
        [`send ${LIST}`, `send ${DOWNLOAD}`, "parse list", `send ${DOWNLOAD}`],
      ],
    ])(
      "asks when the text does not show the id as the parse reads it: %s",
      async (_l, rewrite, ids, order) => {
        const { sandbox, services, signed, events, deps } = recordingSetUp(rewrite);
        seedBusiness(sandbox, FULL_MOBILE, "b-1", "One");
        await deps.prefs.setString("token", signed.authorization);
        const imported = await importSignInBusinesses(deps, signed.authorization);
        expect(events).toEqual(order);
        // For a name given twice `JSON.parse` keeps the last value, so the text shows "b-9" first
        // while the parsed list says "b-1". The early download is then followed by one for the
        // right business, and only "b-1" is imported and made current.
        await vi.waitFor(() => expect(asked(sandbox)).toEqual(ids));
        expect(imported.map((b) => b.business_app_id)).toEqual(["b-1"]);
        expect(services.prefs.getString("businessId")).toBe("b-1");
      },
    );
  });

  it("fails with StorageFullError when the phone cannot store the businesses; the owner is told", async () => {
    const { sandbox, services, signed, deps } = setUp();
    // About 90,000 characters of names in all, so that the rows cannot fit into whatever room the
    // existing pages still have.
    for (let i = 0; i < 30; i++)
      seedBusiness(sandbox, FULL_MOBILE, `b-${i}`, `Shop ${i} ${"x".repeat(3000)}`);
    // A real SQLITE_FULL: the file may not grow past the pages it has.
    const db = await services.db.db;
    // Read after the database is open; the limit set next equals the pages in use, so an insert
    // that needs one more fails.
    const [{ page_count }] = await db.rawQuery("PRAGMA page_count");
    await db.execute(`PRAGMA max_page_count = ${Number(page_count)}`);
    await expect(importSignInBusinesses(deps, signed.authorization)).rejects.toBeInstanceOf(StorageFullError);
    // The owner gets the message as a toast in addition to the rejection, while the log keeps
    // SQLite's own error code.
    expect(services.toast.current?.text).toBe(STORAGE_FULL_MESSAGE);
    expect(services.log.lines.some((l) => l.includes("SQLITE_FULL"))).toBe(true);
  });
});
