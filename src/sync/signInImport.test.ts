import { describe, expect, it, vi } from "vitest";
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
    expect(imported.map((b) => b.business_app_id)).toEqual(["b-1", "b-2"]);
    const rows = (await services.db.getBusinessList()) ?? [];
    expect(rows.map((r) => [r.business_id, r.business_name])).toEqual([
      ["b-1", "Local name"],
      ["b-2", "Second"],
    ]);
    expect(services.prefs.getString("businessId")).toBe("b-1");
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
    await expect(importSignInBusinesses(deps, signed.authorization)).rejects.toBeInstanceOf(kind);
    expect(services.prefs.containsKey("businessId")).toBe(false);
  });

  it("stores nothing when the server reports no success", async () => {
    const { sandbox, services, signed, deps } = setUp();
    seedBusiness(sandbox, FULL_MOBILE, "b-1", "One");
    sandbox.faults.set("Business/GetBusinessesData", "successFalse", 1);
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

  it("fails with StorageFullError when the phone cannot store the businesses; the owner is told", async () => {
    const { sandbox, services, signed, deps } = setUp();
    for (let i = 0; i < 30; i++)
      seedBusiness(sandbox, FULL_MOBILE, `b-${i}`, `Shop ${i} ${"x".repeat(3000)}`);
    // A real SQLITE_FULL: the file may not grow past the pages it has.
    const db = await services.db.db;
    const [{ page_count }] = await db.rawQuery("PRAGMA page_count");
    await db.execute(`PRAGMA max_page_count = ${Number(page_count)}`);
    await expect(importSignInBusinesses(deps, signed.authorization)).rejects.toBeInstanceOf(StorageFullError);
    expect(services.toast.current?.text).toBe(STORAGE_FULL_MESSAGE);
    expect(services.log.lines.some((l) => l.includes("SQLITE_FULL"))).toBe(true);
  });
});
