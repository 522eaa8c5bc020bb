/*
 * Exercises the add-business form from opening to save, logo choice, drawer and logout, through
 * its state object and without drawing a view. A helper stores a mobile number, puts the form's
 * route above a dashboard and waits for the load; typing then goes through the same setter a field
 * would use, and a save runs to its end. The cases read the outcome from the kit the state was
 * given: toasts, route stack, database rows, preferences and recorded requests. Loading has to
 * come before typing, because it overwrites the phone.
 */
import { validate as isUuid, version as uuidVersion } from "uuid";
import { describe, expect, it, vi } from "vitest";
import { OFFLINE_MESSAGE, SERVER_FAILING_MESSAGE } from "../../sync/logout";
import { BUSINESS, businessKit, MOBILE, settle } from "../../test-support/businessKit";
import { businessRow } from "../../test-support/syncTestKit";
import type { LogoutDialogArgs } from "../../ui/LogoutDialog";
import { lossMessage, refusedMessage } from "../../ui/logout";
import { DRAWER_ITEMS } from "./addBusinessDrawer";
import { type BusinessField, BusinessMessages as M, MyAddBusinessShopState } from "./MyAddBusinessShopState";

/**
 * Handed to the constructor so that it does not fall back to the environment's settings; the web
 * page cases expect these same two addresses back.
 */
const SETTINGS = { howItWorksUrl: "/help/how.html", supportUrl: "/help/support.html" };

/**
 * Leaving out the mobile means MOBILE, so a user without a stored number has to be asked for with
 * an explicit null.
 */
async function open(prefs: Record<string, string | number> = {}, mobile: string | null = MOBILE) {
  const kit = businessKit(prefs);
  if (mobile === null) await kit.services.prefs.remove("mobile");
  else await kit.services.prefs.setString("mobile", mobile);
  const route = kit.pageRoute("AddBusinessShop", "BusinessDashboardScreen");
  const state = new MyAddBusinessShopState(kit.services, route, 0, null, SETTINGS);
  // Waiting here matters: getToken sets the phone's text and value from the stored mobile, so a
  // phone typed earlier would be lost.
  await state.getToken();
  return { kit, route, state };
}

/**
 * Has no phone, since loading fills it, and neither GST number nor website, which are optional.
 * The name starts in lower case so that a stored row can show the capital being added.
 */
const VALID: Partial<Record<BusinessField, string>> = {
  name: "shop one",
  address1: "Main road",
  pinCode: "380001",
  email: "shop@example.com",
};

/**
 * A key that is absent leaves its field untouched, with a null value, while an empty string counts
 * as typed and then cleared. The name and phone checks answer differently to the two.
 */
function fill(state: MyAddBusinessShopState, values: Partial<Record<BusinessField, string>>) {
  for (const [k, v] of Object.entries(values)) state.setField(k as BusinessField, v);
}

async function saveWith(values: Partial<Record<BusinessField, string>>, mobile: string | null = MOBILE) {
  const o = await open({}, mobile);
  fill(o.state, values);
  await o.state._playAnimation();
  return o;
}

describe("the add-business checks, in order", () => {
  // The first failing check wins: with nothing typed the address and e-mail are missing too, yet
  // the name's message shows. A null name gives noName, but a cleared one is a text of length 0,
  // below 3, and gives shortName; three blanks trim to the same 0. The phone follows the same
  // split, with 10 as its least length.
  const cases: [string, Partial<Record<BusinessField, string>>, string | null, string | null][] = [
    // what, fields typed (over nothing), the stored mobile, the toast (null: saved)
    ["nothing typed", {}, MOBILE, M.noName],
    ["a name of two letters", { ...VALID, name: "ab" }, MOBILE, M.shortName],
    ["a name of three blanks", { ...VALID, name: "   " }, MOBILE, M.shortName],
    ["a cleared name", { ...VALID, name: "" }, MOBILE, M.shortName],
    ["no stored mobile and the phone untouched", VALID, null, M.noPhone],
    ["a cleared phone", { ...VALID, phone: "" }, MOBILE, M.shortPhone],
    ["a phone of nine characters", { ...VALID, phone: "987654321" }, MOBILE, M.shortPhone],
    ["no address", { ...VALID, address1: "" }, MOBILE, M.noAddress],
    ["no PIN code", { ...VALID, pinCode: "" }, MOBILE, M.noPinCode],
    ["no e-mail", { ...VALID, email: "" }, MOBILE, M.noEmail],
    ["an e-mail without its domain", { ...VALID, email: "shop@" }, MOBILE, M.badEmail],
    ["a GST number one character short", { ...VALID, gst: "07ABCDE1234F1Z" }, MOBILE, M.badGst],
    ["a GST state code above 37", { ...VALID, gst: "38ABCDE1234F1Z5" }, MOBILE, M.badGst],
    ["a valid GST number", { ...VALID, gst: "07ABCDE1234F1Z5" }, MOBILE, null],
    ["no GST number", VALID, MOBILE, null],
    ["the phone typed with no stored mobile", { ...VALID, phone: "9000000001" }, null, null],
    ["an e-mail with blanks around it", { ...VALID, email: " shop@example.com " }, MOBILE, null],
  ];

  it.each(cases)("%s", async (_what, values, mobile, toast) => {
    const { kit, route } = await saveWith(values, mobile);
    if (toast === null) {
      expect(await route.result).toBe("yes");
      expect(kit.toasts).toEqual([]);
    } else {
      // Comparing the whole list also proves that a refused save shows a single toast, even when
      // later checks would fail as well.
      expect(kit.toasts).toEqual([toast]);
      expect(kit.services.navigator.top).toBe(route);
      expect(await kit.services.db.getBusinessList()).toEqual([]);
    }
  });

  it("keeps the input after a refused check", async () => {
    const { state } = await saveWith({ ...VALID, email: "shop@" });
    // The phone was not typed here; it is expected because loading put the stored mobile into the
    // field.
    expect(state.texts).toMatchObject({ ...VALID, email: "shop@", phone: MOBILE });
  });
});

describe("the stored business", () => {
  it("stores Shop one with its logo under one new id, PIN code in address_2, and makes it current", async () => {
    const { kit, state, route } = await open();
    // Months count from 0 in a Date, so 2 is March and the stamp reads 2024-03-05. Two blanks
    // separate date and time.
    kit.setNow(new Date(2024, 2, 5, 14, 7));
    fill(state, { ...VALID, gst: "07ABCDE1234F1Z5", website: "shop.example.com" });
    // Gives the state a picker's result directly, so no picker page has to be opened for this
    // case.
    state.takeLogo({ imagename: "logo.png", imagefile: "picked/logo.png" });
    await state._playAnimation();
    expect(await route.result).toBe("yes");
    const [row] = (await kit.services.db.getBusinessList()) ?? [];
    const id = row.business_id ?? "";
    // For a text that is no UUID the left side yields false, which is not 1, so one comparison
    // checks both the format and the time-based version.
    expect(isUuid(id) && uuidVersion(id)).toBe(1);
    // The one generated id fills user_id and business_id alike, and isuploaded 0 leaves the row
    // marked as not yet sent. Columns not listed here are ignored by the match.
    expect(row).toMatchObject({
      user_id: id,
      business_name: "Shop one",
      address_1: "Main road",
      address_2: "380001",
      phone_no: MOBILE,
      gst_no: "07ABCDE1234F1Z5",
      email: "shop@example.com",
      website: "shop.example.com",
      logo: "picked/logo.png",
      logoname: "logo.png",
      status: "active",
      created_at: "2024-03-05  14:07",
      updated_at: "2024-03-05  14:07",
      isuploaded: 0,
    });
    // The save starts this write without waiting for it, so the check relies on the new value
    // being readable once the route's result and the row have been awaited.
    expect(kit.services.prefs.getString("businessId")).toBe(id);
  });

  // Picks the hours where a 12-hour clock would differ or padding would be missed: 0:05 must
  // become 00:05, noon stays 12:00 and 9:30 gains a leading zero.
  it.each([
    ["midnight", [0, 5], "2024-03-05  00:05"],
    ["noon", [12, 0], "2024-03-05  12:00"],
    ["a morning", [9, 30], "2024-03-05  09:30"],
  ])("writes a save at %s as %j on the 24-hour clock", async (_when, [h, m], text) => {
    const { kit, state } = await open();
    kit.setNow(new Date(2024, 2, 5, h, m));
    fill(state, VALID);
    await state._playAnimation();
    const [row] = (await kit.services.db.getBusinessList()) ?? [];
    expect([row.created_at, row.updated_at]).toEqual([text, text]);
  });

  // Trimming must come before capitalising. With "  my shop " the first character would otherwise
  // be a blank, which has no upper case, and the name would keep its small m.
  it("stores the name and the e-mail trimmed, as they were checked", async () => {
    const { kit } = await saveWith({ ...VALID, name: "  my shop ", email: " a@b.in " });
    const [row] = (await kit.services.db.getBusinessList()) ?? [];
    expect([row.business_name, row.email]).toEqual(["My shop", "a@b.in"]);
  });

  // The columns hold the four-letter text, not a null value, so code reading a row has to compare
  // with that text to detect a missing logo.
  it('without a logo keeps "null" in both logo columns', async () => {
    const { kit } = await saveWith(VALID);
    const [row] = (await kit.services.db.getBusinessList()) ?? [];
    expect([row.logo, row.logoname]).toEqual(["null", "null"]);
  });

  // Each save has its own kit and so its own list, where index 0 is the single row. The ids must
  // still differ, as they are generated per save and not derived from the input.
  it("makes a new business for each save of the same input", async () => {
    const a = await saveWith(VALID);
    const b = await saveWith(VALID);
    const idA = ((await a.kit.services.db.getBusinessList()) ?? [])[0].business_id;
    const idB = ((await b.kit.services.db.getBusinessList()) ?? [])[0].business_id;
    expect(idA).not.toBe(idB);
  });

  it('a row the database refuses shows "Error !", keeps the page and the current business', async () => {
    const { kit, state, route } = await open();
    // A null result is how addBusinessAPI learns that the row was not stored. It then returns
    // before setToken and before closing the route, which is why the earlier business stays
    // current.
    vi.spyOn(kit.services.db, "addBusiness").mockResolvedValue(null);
    fill(state, VALID);
    await state._playAnimation();
    expect(kit.toasts).toEqual([M.notStored]);
    expect(kit.services.navigator.top).toBe(route);
    expect(kit.services.prefs.getString("businessId")).toBe(BUSINESS);
    // The flag is cleared before the result is examined, so SAVE works again after a failure; left
    // set, it would make later taps do nothing.
    expect(state.saving).toBe(false);
  });

  it("acts on SAVE once while a save runs", async () => {
    const { kit, state } = await open();
    fill(state, VALID);
    const first = state._playAnimation();
    // True without any await in between, because the checks and the setting of the flag run
    // synchronously up to the database call. The second tap therefore finds it set and returns at
    // once.
    expect(state.saving).toBe(true);
    const second = state._playAnimation();
    await Promise.all([first, second]);
    expect((await kit.services.db.getBusinessList())?.length).toBe(1);
    // The caller below the page was not closed by a second "yes".
    expect(kit.services.navigator.routes.map((r) => r.name)).toEqual(["BusinessDashboardScreen"]);
  });
});

describe("the fields", () => {
  // The setter cuts from the end: 70 characters become 60, the eight digits 38000123 become
  // 380001, and the 17-character GST number loses its XX.
  it("fill the phone with the stored mobile and stop at their limits", async () => {
    const { state } = await open();
    expect(state.texts.phone).toBe(MOBILE);
    state.setField("name", "x".repeat(70));
    state.setField("pinCode", "38000123");
    state.setField("gst", "07ABCDE1234F1Z5XX");
    expect([state.texts.name.length, state.texts.pinCode, state.texts.gst]).toEqual([
      60,
      "380001",
      "07ABCDE1234F1Z5",
    ]);
  });
});

describe("the logo picture", () => {
  it("opens the picker with the current choice and takes what it returns; Back keeps the choice", async () => {
    const { kit, state } = await open();
    // Not awaited yet, since the call ends only when the picker's route is removed; waiting here
    // would block the lines that remove it.
    const first = state.pickLogo();
    await settle();
    const picker = kit.top("PhotoUploadScreen");
    expect(picker.page?.args).toEqual({ fileName: null, filePath: null });
    kit.services.navigator.removeRoute(picker, { imagename: "a.png", imagefile: "picked/a.png" });
    await first;
    const second = state.pickLogo();
    await settle();
    expect(kit.top("PhotoUploadScreen").page?.args).toEqual({ fileName: "a.png", filePath: "picked/a.png" });
    // Removing the route without a result stands for Back: pickLogo gets undefined and returns
    // before takeLogo, so name and path stay as they were.
    kit.services.navigator.removeRoute(kit.top("PhotoUploadScreen"));
    await second;
    expect([state.logoName, state.logoPath]).toEqual(["a.png", "picked/a.png"]);
  });

  it("logs a result whose values are not texts and keeps the choice", async () => {
    const { kit, state } = await open();
    state.takeLogo({ imagename: "a.png", imagefile: "picked/a.png" });
    // One wrong value rejects the whole map. Taking the valid path alone would pair b.png's file
    // with the name a.png.
    state.takeLogo({ imagename: 1, imagefile: "picked/b.png" });
    expect([state.logoName, state.logoPath]).toEqual(["a.png", "picked/a.png"]);
    expect(kit.services.log.lines).toContain("add business: the logo picker gave no texts");
  });
});

describe("the drawer", () => {
  // A label carries either a translation key or a fixed text, so the lookup accepts both. The
  // assertion at the end assumes that the label exists in the drawer.
  const item = (label: string) =>
    DRAWER_ITEMS.find((i) => ("key" in i.label ? i.label.key : i.label.text) === label)!;

  it("highlights the stored number, and none when nothing was stored", async () => {
    expect((await open({ currentSelected: 10 })).state.selectedIndex).toBe(10);
    // The state is constructed with 0, so null here proves that loading replaced it with the
    // absent preference.
    expect((await open()).state.selectedIndex).toBeNull();
  });

  it.each([
    // A fresh dashboard takes the place of the one beneath as well: one dashboard, never two.
    ["dashboard", 1, "BusinessDashboardScreen", ["BusinessDashboardScreen"]],
    ["profile", 2, "MyProfileScreenPage", ["BusinessDashboardScreen", "MyProfileScreenPage"]],
    ["Business Shop", 3, "ListBusinessPageScreen", ["BusinessDashboardScreen", "ListBusinessPageScreen"]],
    ["Product Catalogue", 10, "ProductListScreenPage", ["BusinessDashboardScreen", "ProductListScreenPage"]],
    ["change_pin", 4, "ChangePinScreenPage", ["BusinessDashboardScreen", "ChangePinScreenPage"]],
    ["language", 6, "ChangeLanguageScreen", ["BusinessDashboardScreen", "ChangeLanguageScreen"]],
  ])(
    "%s stores %i and opens %s in the page's place; the caller gets nothing",
    async (label, n, page, stack) => {
      const { kit, state, route } = await open();
      // Kept before the tap because names cannot tell the old dashboard from a fresh one; the
      // later check compares the route object itself.
      const below = kit.services.navigator.routes[0];
      state.selectDrawerItem(item(label));
      expect(kit.services.prefs.getInt("currentSelected")).toBe(n);
      expect(kit.services.navigator.routes.map((r) => r.name)).toEqual(stack);
      expect(kit.services.navigator.top?.name).toBe(page);
      // A stack of two means the caller's page survived. In the dashboard row the stack has one
      // entry of the same name, and the old route must be gone from it.
      expect(kit.services.navigator.routes.includes(below)).toBe(stack.length === 2);
      // A caller can thus tell leaving through the drawer from a finished save, which hands back
      // "yes".
      expect(await route.result).toBeUndefined();
      // The next add-business page highlights it.
      const next = new MyAddBusinessShopState(kit.services, kit.pageRoute("AddBusinessShop"));
      await next.getToken();
      expect(next.selectedIndex).toBe(n);
    },
  );

  // These items push a page instead of replacing the form, so the form is not closed and popping
  // the web page returns to it.
  it.each([
    ["How work", 8, { url: "/help/how.html", title: "How it Works" }],
    ["support", 9, { url: "/help/support.html", title: "Support" }],
  ])("%s stores %i and opens the web page on top of the form", async (label, n, args) => {
    const { kit, state, route } = await open();
    state.selectDrawerItem(item(label));
    expect(kit.services.prefs.getInt("currentSelected")).toBe(n);
    const web = kit.top("WebView");
    expect(web.page?.args).toEqual(args);
    kit.services.navigator.pop();
    expect(kit.services.navigator.top).toBe(route);
  });

  /** The drawer's logout, then "Yes" in its question. */
  async function logOut(o: Awaited<ReturnType<typeof open>>) {
    o.state.selectDrawerItem(item("logout"));
    await settle();
    const dialog = o.kit.top("LogoutDialog");
    const { logout } = dialog.page!.args as LogoutDialogArgs;
    // Left running while the loop moves the kit's clock on by ten seconds in one-second steps,
    // with pending work settled before each step. Awaiting it first would hold up the loop that
    // lets waits on that clock end.
    const confirmed = logout.confirm(dialog);
    for (let i = 0; i < 10; i++) {
      await settle();
      o.kit.services.clock.advance(1000);
    }
    await confirmed;
  }

  it("logout offline says so and keeps the question, every row and the sign-in", async () => {
    const o = await open();
    fill(o.state, VALID);
    // A pending row gives the logout something to lose, so its survival shows that nothing is
    // cleared while the server cannot be reached.
    await o.kit.services.db.addBusiness(businessRow("b-9"));
    o.kit.services.connectivity.reachable = false;
    await logOut(o);
    expect(o.kit.toasts).toEqual([OFFLINE_MESSAGE]);
    expect(o.kit.top("LogoutDialog")).toBeDefined();
    expect((await o.kit.services.db.getBusinessList())?.length).toBe(1);
    expect(o.kit.services.prefs.getString("token")).not.toBe("");
  });

  it("logout online sends what is pending, then clears the phone and shows the login screen alone", async () => {
    const o = await open({ currentSelected: 3 });
    await o.kit.services.db.addBusiness(businessRow(BUSINESS));
    await logOut(o);
    // The row has to be sent before the database is emptied, and the recorded request is the
    // evidence, since the row itself is gone by the end.
    expect(o.kit.sandbox.recorder.to("Business/addBusinesses")).toHaveLength(1);
    expect(o.kit.services.navigator.routes.map((r) => r.name)).toEqual(["LoginScreen"]);
    expect(await o.kit.services.db.getBusinessList()).toEqual([]);
    expect(o.kit.services.prefs.getKeys()).toEqual([]);
  });

  it("logout asks the dashboard's two questions when the server refuses the upload, and signs out after two Yes", async () => {
    const o = await open();
    await o.kit.services.db.addBusiness(businessRow(BUSINESS));
    o.kit.sandbox.faults.set("Business/addBusinesses", "successFalse");
    await logOut(o);
    const { navigator } = o.kit.services;
    // The order matters: the refusal is reported first, then the loss is confirmed, each for the
    // one pending row. Closing a question with true is its Yes, and the next one opens only after
    // that.
    for (const message of [refusedMessage(1), lossMessage(1)]) {
      await settle();
      const question = o.kit.top("ConfirmDialog");
      expect(question.page?.args).toMatchObject({ message });
      navigator.removeRoute(question, true);
    }
    // Clearing the data and opening the login screen go on after the last answer, with no promise
    // at hand to await, so several rounds let them finish.
    for (let i = 0; i < 5; i++) await settle();
    expect(navigator.routes.map((r) => r.name)).toEqual(["LoginScreen"]);
    expect(await o.kit.services.db.getBusinessList()).toEqual([]);
  });

  it("logout keeps everything when the server does not confirm the upload", async () => {
    const o = await open();
    await o.kit.services.db.addBusiness(businessRow(BUSINESS));
    // Unlike the refusal in the case before, a failing status leaves open whether the row arrived,
    // so the expected outcome is that the row and both pages stay.
    o.kit.sandbox.faults.set("Business/addBusinesses", "status500");
    await logOut(o);
    expect(o.kit.toasts).toContain(SERVER_FAILING_MESSAGE);
    expect((await o.kit.services.db.getBusinessList())?.length).toBe(1);
    expect(o.kit.services.navigator.routes.map((r) => r.name)).toEqual([
      "BusinessDashboardScreen",
      "AddBusinessShop",
    ]);
    // The upload run switches the loading view on through setLoading; it must be off again, or the
    // user could not get back to the form.
    expect(o.state.loading).toBe(false);
  });
});
