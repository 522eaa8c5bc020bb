/*
 * Checks how the switcher builds its lists from the host's businesses and how it changes the
 * current one. A fake host supplies the businesses and records the calls made on it, while a
 * memory store shows which details were written. `businessNameList` has to run before a switch,
 * because the switch looks the id up in the lists it builds. Several cases give two businesses one
 * name, to show that rows are matched by id.
 */
import { describe, expect, it } from "vitest";
import { captureLog } from "../../../common/log";
import { MemoryPreferences } from "../../../platform/preferences";
import { business, FakeDashboardHost } from "../../../test-support/fakeDashboardHost";
import { BusinessSwitcher } from "./BusinessSwitcher";

/**
 * The preference keys that hold the current business's details; their order here fixes the order
 * of the arrays `details()` returns.
 */
const DETAIL_KEYS = ["bussiness_name", "bussiness_phone", "bussiness_email", "address1", "address2"];

/**
 * `prefs` decides whether a `bussiness_name` is already stored, and with it whether
 * `businessNameList` writes the details. `details` is a function so that each call reads the store
 * afresh.
 */
function setup(prefs: Record<string, string> = {}) {
  const host = new FakeDashboardHost();
  const store = new MemoryPreferences(prefs);
  const log = captureLog();
  const switcher = new BusinessSwitcher(host, store, log);
  const details = () => DETAIL_KEYS.map((k) => store.getString(k));
  return { host, store, switcher, details, log };
}

describe("businessNameList", () => {
  it("lists names and ids in order and puts the current business first", async () => {
    const { host, switcher } = setup({ bussiness_name: "Shop b2" });
    host.businessList = [business("b1"), business("b2"), business("b3")];
    host.businessId = "b2";
    await switcher.businessNameList();
    expect(switcher.businessNames).toEqual(["Shop b1", "Shop b2", "Shop b3"]);
    expect(switcher.businessIds).toEqual(["b1", "b2", "b3"]);
    // The names and ids keep the list order b1, b2, b3; in the menu b2 is put in front when it is
    // reached, which gives b2, b1, b3.
    expect(switcher.businessNameMenu.map((r) => [r.business.businessId, r.current])).toEqual([
      ["b2", true],
      ["b1", false],
      ["b3", false],
    ]);
  });

  it("without stored details describes the current business, not the first", async () => {
    // With nothing stored, the details are filled from the business whose id is b2, although b1
    // comes first in the list.
    const { host, switcher, details } = setup();
    host.businessList = [business("b1"), business("b2")];
    host.businessId = "b2";
    await switcher.businessNameList();
    expect(details()).toEqual(["Shop b2", "phone b2", "b2@example.com", "Road b2", "PIN b2"]);
  });

  it("leaves stored details alone", async () => {
    const { host, switcher, details } = setup({ bussiness_name: "Kept" });
    host.businessList = [business("b1")];
    await switcher.businessNameList();
    // The stored name alone blocks the writing: the four missing details stay null and are not
    // filled in from b1.
    expect(details()).toEqual(["Kept", null, null, null, null]);
  });

  it("with two businesses of the same name marks only the current one", async () => {
    const { host, switcher } = setup();
    host.businessList = [business("b1", "Same"), business("b2", "Same")];
    host.businessId = "b2";
    await switcher.businessNameList();
    expect(switcher.businessNameMenu.map((r) => [r.business.businessId, r.current])).toEqual([
      ["b2", true],
      ["b1", false],
    ]);
  });

  it("a current id that matches no business marks no row and keeps the list order", async () => {
    const { host, switcher } = setup();
    host.businessList = [business("b1"), business("b2")];
    // No business has this id, so nothing is moved to the front, and no row gets a tick.
    host.businessId = "gone";
    await switcher.businessNameList();
    expect(switcher.businessNameMenu.map((r) => [r.business.businessId, r.current])).toEqual([
      ["b1", false],
      ["b2", false],
    ]);
  });

  it.each([
    [1, false],
    [2, true],
  ])("with %i businesses the switcher can open: %s", async (n, can) => {
    const { host, switcher } = setup();
    // One business gives 1 > 1, which is false; two give 2 > 1, which is true.
    host.businessList = [business("b1"), business("b2")].slice(0, n);
    await switcher.businessNameList();
    expect(switcher.canSwitch).toBe(can);
  });
});

describe("changedDropDownBusinessItem", () => {
  it("switches to the business of the id, even when another has the same name", async () => {
    const { host, switcher, details, log } = setup({ bussiness_name: "Same" });
    host.businessList = [business("b1", "Same"), business("b2", "Same")];
    // Fills `businessIds`, without which the id b2 would not be found and the switch would return
    // early.
    await switcher.businessNameList();
    await switcher.changedDropDownBusinessItem("b2");
    expect(host.calls).toEqual(["setToken:b2"]);
    expect(host.businessName).toBe("Same");
    expect(switcher.selectedBusinessId).toBe("b2");
    expect(details()).toEqual(["Same", "phone b2", "b2@example.com", "Road b2", "PIN b2"]);
    // The menu is rebuilt from the chosen id during the switch itself, without waiting for a
    // reload.
    expect(switcher.businessNameMenu[0].business.businessId).toBe("b2");
    // The index is the position in list order: b2 is at 1 in b1, b2, even though the menu now
    // shows it first.
    expect(log.lines).toEqual([
      "Selected business Same, we are going to refresh the UI",
      "Selected business Id b2, we are going to refresh the UI",
      "Selected business index 1, we are going to refresh the UI",
    ]);
  });

  it("an unknown id changes nothing", async () => {
    const { host, switcher, details } = setup();
    host.businessList = [business("b1")];
    await switcher.businessNameList();
    // Taken after the list is built, since that step may itself write details; the comparison then
    // covers the switch alone.
    const before = details();
    // The lookup gives -1, so the method returns before it writes details, logs or calls the host.
    await switcher.changedDropDownBusinessItem("nope");
    expect(host.calls).toEqual([]);
    expect(details()).toEqual(before);
  });
});
