/*
 * Drives the edit form's state class end to end against in-memory services: a form is opened from
 * a stored entry, changed, then closed by SAVE or Back, and the route's result is compared with
 * the entry map expected. `openForm` builds a fresh kit for a test, so nothing is shared between
 * cases. The upload tests also steer the kit's network, sandbox faults and clock to decide when
 * and how the service answers. Order matters throughout: the token has to be stored before the
 * form starts, and an upload has to end before SAVE does anything.
 */
import { describe, expect, it } from "vitest";
import type { EditHandBillMap } from "../../models/entryForms";
import { type EntryKit, editMap, entryKit, settle } from "../../test-support/entryForms";
import { ENTRY_MAP_KEYS } from "./entryMap";
import {
  MyEditRecordHandBillScreenPageState,
  UPLOAD_TIMEOUT_MS,
} from "./MyEditRecordHandBillScreenPageState";

const MOBILE = "+919876543210";

/**
 * Signs in and stores the token before `initState`, because the state reads the "token" preference
 * while starting and keeps that value for its uploads. With `signedIn: false` nothing is stored
 * and the upload goes out with an empty token.
 */
async function openForm(overrides: Partial<EditHandBillMap> = {}, options: { signedIn?: boolean } = {}) {
  const kit = entryKit();
  let authorization = "";
  if (options.signedIn !== false) {
    authorization = kit.sandbox.ledger.signIn(MOBILE).authorization;
    await kit.services.prefs.setString("token", authorization);
  }
  // Months count from 0, so this is 15 March 2024. The afternoon time lets the picked-date test
  // tell a midnight entry from one stamped with the current time.
  kit.setNow(new Date(2024, 2, 15, 15, 7, 20));
  const route = kit.formRoute();
  const state = new MyEditRecordHandBillScreenPageState(kit.services, editMap(overrides), route);
  state.initState();
  // Lets the start-up read of language and token finish before the test touches the form.
  await settle();
  return { kit, state, route, authorization };
}

/**
 * Presses SAVE and waits for the map the form closes with. `onSavePressed` returns without closing
 * while the amount is invalid or an upload is loading, so calling this in either condition would
 * leave the await hanging until the test times out.
 */
async function saved(state: MyEditRecordHandBillScreenPageState, route: { result: Promise<unknown> }) {
  state.onSavePressed();
  return (await route.result) as Record<string, string>;
}

/** A picked photo put into `slot` (1 to 3) through its thumbnail or "Attach Bills". */
async function pickInto(
  kit: EntryKit,
  state: MyEditRecordHandBillScreenPageState,
  slot: number,
  name: string,
) {
  // Queues the picker's answer before the dialog is opened, so it is ready when "gallery" is
  // chosen.
  kit.services.imagePicker.willPick(name);
  // Slots are numbered from 1 here and from 0 in the state. An empty slot can't be addressed
  // directly: Attach Bills takes the first slot without a photo, so for `slot` 3 the caller must
  // have filled 1 and 2.
  if (state.hasPhoto(slot - 1)) state.onThumbnailTapped(slot - 1);
  else state.onAttachBills();
  // Removing the dialog with "gallery" as its result stands for a tap on that choice; settling
  // then runs the pick and, for slots 2 and 3, the upload that follows it.
  kit.services.navigator.removeRoute(kit.top("ImageSourceDialog"), "gallery");
  await settle();
}

describe("an untouched edit", () => {
  // The rows cover no photo, a gap between two photos, and a photo in the middle slot alone, so a
  // path that slid into a neighbouring slot would show.
  it.each([
    ["0", "get", { firstimage: "", secondimage: "", thirdimage: "" }],
    ["1", "pay", { firstimage: "files/a.jpg", secondimage: "", thirdimage: "files/c.jpg" }],
    ["0", "get", { firstimage: "", secondimage: "files/b.jpg", thirdimage: "" }],
  ])("of type %s returns the stored entry with trans type %s", async (type, transType, photos) => {
    const { state, route } = await openForm({ screenType: type, ...photos });
    const result = await saved(state, route);
    // `toEqual` ignores key order on objects, so the order of the keys is compared separately as
    // an array.
    expect(Object.keys(result)).toEqual([...ENTRY_MAP_KEYS]);
    // The amount comes back as the stored text, "150.50" with its trailing zero, and `user_id`
    // carries the entry's own id instead of a new one.
    expect(result).toEqual({
      customer_id: "9000000001",
      amount: "150.50",
      type,
      user_id: "0b1c2d3e-1111-11ee-8c90-0242ac120002",
      trans_type: transType,
      product_orderdata: "",
      business_id: "b-ram",
      note: "rice",
      first_image: photos.firstimage,
      first_image_name: photos.firstimage,
      second_image: photos.secondimage,
      second_image_name: photos.secondimage,
      third_image: photos.thirdimage,
      third_image_name: photos.thirdimage,
      record_file_path: "",
      record_file_name: "",
      created_at: "05/03/2021 10:15 AM",
      updated_at: "05/03/2021 10:15 AM",
    });
  });

  // The field shows what stands before the first blank: in "05/03/2021 10:15 AM" that is index 10,
  // giving "05/03/2021". Without a blank the whole text is shown, and the result keeps the full
  // stored text in each case.
  it.each([
    ["05/03/2021 10:15 AM", "05/03/2021"],
    ["05/03/2021", "05/03/2021"],
    ["", ""],
  ])("with the date %j shows %j and returns it unchanged", async (dateTime, shown) => {
    const { state, route } = await openForm({ dateTime });
    expect(state.dateText).toBe(shown);
    const result = await saved(state, route);
    expect([result.created_at, result.updated_at]).toEqual([dateTime, dateTime]);
  });
});

describe("the edit form's amount", () => {
  // The edges of a valid amount: zero is refused but "0.5" passes, and two decimals are the limit
  // the rows draw, with "12.345" refused. Accepted text is returned as typed, so "150.5" is not
  // padded to "150.50".
  it.each([
    ["", false],
    ["0", false],
    ["abc", false],
    ["12abc", false],
    ["-5", false],
    ["12.345", false],
    ["75", true],
    ["150.5", true],
    ["0.5", true],
  ])("%j leaves SAVE enabled: %s", async (typed, enabled) => {
    const { kit, state, route } = await openForm();
    state.onAmountChanged(typed);
    expect(state.saveEnabled).toBe(enabled);
    state.onSavePressed();
    await settle();
    if (enabled) {
      expect(((await route.result) as Record<string, string>).amount).toBe(typed);
    } else {
      // The form is still on top, so the press on a disabled SAVE closed nothing.
      expect(kit.services.navigator.top).toBe(route);
    }
    expect(kit.toasts).toEqual([]);
  });

  it("is enabled again by a valid amount after an invalid one", async () => {
    const { state } = await openForm();
    state.onAmountChanged("0");
    state.onAmountChanged("75");
    expect(state.saveEnabled).toBe(true);
  });

  // `initState` checks the stored amount itself, so a bad one blocks SAVE before any typing.
  it("starts with SAVE disabled when the stored amount is not one", async () => {
    const { state } = await openForm({ amount: "abc" });
    expect(state.saveEnabled).toBe(false);
  });
});

describe("the edit form's date and photos", () => {
  it("puts a picked day into both dates and shows it without leading zeros", async () => {
    const { kit, state, route } = await openForm();
    // Not awaited, because the picker it opens is answered further down.
    void state.pickDate();
    await settle();
    const picker = kit.datePicker();
    picker.state.select("day", 1);
    await picker.confirm();
    expect(state.dateText).toBe("1/3/2024");
    const result = await saved(state, route);
    // A picked day counts from midnight, so the entry reads 12:00 AM although the clock stands at
    // 15:07. The entry pattern pads day and month, unlike the text shown in the form.
    expect([result.created_at, result.updated_at]).toEqual(["01/03/2024 12:00 AM", "01/03/2024 12:00 AM"]);
  });

  it("opens with the area hidden and the slots empty when the entry has no photo", async () => {
    const { state } = await openForm();
    expect(state.photoArea).toBe(false);
    expect(state.slots).toEqual([null, null, null]);
  });

  it("shows the area from the start when the stored entry has a photo", async () => {
    const { state } = await openForm({ secondimage: "files/b.jpg" });
    expect(state.photoArea).toBe(true);
    // One stored path is enough for all three to be taken over as they are, so the empty slots
    // hold "" here and not null. `hasPhoto` has to treat both as empty.
    expect(state.slots).toEqual(["", "files/b.jpg", ""]);
    expect([0, 1, 2].map((i) => state.hasPhoto(i))).toEqual([false, true, false]);
  });

  it("returns an emptied slot 1 as empty, with the area still shown", async () => {
    const { state, route } = await openForm({ firstimage: "files/a.jpg", thirdimage: "files/c.jpg" });
    state.deleteSlot(0);
    expect(state.photoArea).toBe(true);
    const result = await saved(state, route);
    expect([result.first_image, result.first_image_name]).toEqual(["", ""]);
    // Emptying slot 1 does not move the later photos up.
    expect(result.third_image).toBe("files/c.jpg");
  });

  it("Attach Bills asks for the first slot without a photo, not always slot 1", async () => {
    const { kit, state, route } = await openForm({ firstimage: "files/a.jpg" });
    await pickInto(kit, state, 2, "new.jpg");
    expect(state.slots).toEqual(["files/a.jpg", "picked/new.jpg", ""]);
    const result = await saved(state, route);
    expect([result.second_image, result.second_image_name]).toEqual(["picked/new.jpg", "picked/new.jpg"]);
    expect(result.first_image).toBe("files/a.jpg");
  });

  it("acts on SAVE once and returns nothing when left by Back", async () => {
    const first = await openForm();
    first.state.onSavePressed();
    first.state.onSavePressed();
    await first.route.result;
    // The dashboard beneath is still there: the second press met a closed form and did not close
    // another route.
    expect(first.kit.services.navigator.routes.map((r) => r.name)).toEqual(["CustomerDashboardPage"]);

    const second = await openForm();
    second.state.onAmountChanged("999");
    await second.kit.services.navigator.maybePop();
    // Leaving by Back gives undefined, so the typed "999" is dropped.
    expect(await second.route.result).toBeUndefined();
  });
});

describe("the bill-photo upload", () => {
  it.each([2, 3])("sends a photo put into slot %i, once, as the service expects", async (slot) => {
    const { kit, state, route, authorization } = await openForm({
      firstimage: "files/a.jpg",
      secondimage: slot === 3 ? "files/b.jpg" : "",
    });
    await pickInto(kit, state, slot, "bill-photo.jpg");
    const sent = kit.sandbox.recorder.to("api/fileUpload");
    expect(sent).toHaveLength(1);
    expect(sent[0].headers.authorization).toBe(`Bearer ${authorization}`);
    // The stored token already begins with "bearer " and the header puts "Bearer " in front of it,
    // so the word appears twice. Tidying either side changes what is sent.
    expect(sent[0].headers.authorization.startsWith("Bearer bearer ")).toBe(true);
    // The file goes out under its bare name, without the "picked/" folder of the local path.
    expect(sent[0].form).toEqual({
      filenames: [{ name: "bill-photo.jpg", type: "application/octet-stream", size: 5 }],
      type: ["handbillsImages"],
    });
    expect(kit.toasts).toEqual([]);
    expect(state.loading).toBe(false);
    // The entry still names the photo by its local path.
    const result = await saved(state, route);
    expect(result[slot === 2 ? "second_image" : "third_image"]).toBe("picked/bill-photo.jpg");
  });

  it("sends nothing for a photo put into slot 1", async () => {
    const { kit, state } = await openForm({ firstimage: "files/a.jpg" });
    // Slot 1 holds a photo here, so the pick goes through the thumbnail; the fresh form below
    // reaches slot 1 through Attach Bills. Neither way may upload.
    await pickInto(kit, state, 1, "replaced.jpg");
    expect(state.slots[0]).toBe("picked/replaced.jpg");
    const fresh = await openForm();
    await pickInto(fresh.kit, fresh.state, 1, "first.jpg");
    expect([
      ...kit.sandbox.recorder.to("api/fileUpload"),
      ...fresh.kit.sandbox.recorder.to("api/fileUpload"),
    ]).toEqual([]);
  });

  it("covers the form with the loading view until the status is known", async () => {
    const { kit, state } = await openForm({ firstimage: "files/a.jpg" });
    kit.network = "hold";
    await pickInto(kit, state, 2, "b.jpg");
    expect(state.loading).toBe(true);
    // The path is in the slot before the service has answered, which is why a failed upload cannot
    // lose it.
    expect(state.slots[1]).toBe("picked/b.jpg");
    await kit.release();
    expect(state.loading).toBe(false);
    expect(kit.toasts).toEqual([]);
  });

  // "500" brings a reply with a bad status, while a silent service, a dead connection and a
  // vanished file end in the `catch` of `uploadMultipleImage`. Both ways must look the same to the
  // user.
  type Failure = "500" | "no reply" | "no connection" | "photo gone" | "refused";
  it.each<Failure>(["500", "no reply", "no connection", "photo gone", "refused"])(
    "%s: Error !, the loading view gone, the saved entry keeps the local path",
    async (failure) => {
      const { kit, state, route } = await openForm(
        { firstimage: "files/a.jpg" },
        { signedIn: failure !== "refused" },
      );
      if (failure === "500") kit.sandbox.faults.set("api/fileUpload", "status500");
      if (failure === "no reply") kit.network = "hold";
      if (failure === "no connection") kit.network = "fail";
      if (failure === "photo gone") {
        const files = kit.services.files;
        // Keeps the real method, bound to its object, so the replacement can still call it without
        // calling itself.
        const write = files.write.bind(files);
        // The picked file vanishes before the upload reads it.
        files.write = async (path, blob) => {
          await write(path, blob);
          await files.remove(path);
        };
      }
      await pickInto(kit, state, 2, "b.jpg");
      if (failure === "no reply") {
        expect(state.loading).toBe(true);
        // The wait runs on the kit's clock, so the full 60,000 ms pass at once.
        kit.services.clock.advance(UPLOAD_TIMEOUT_MS);
        await settle();
      }
      expect(kit.toasts).toEqual(["Error !"]);
      expect(state.loading).toBe(false);
      expect(state.slots[1]).toBe("picked/b.jpg");
      // SAVE works again because the failure cleared `loading`.
      const result = await saved(state, route);
      expect([result.second_image, result.second_image_name]).toEqual(["picked/b.jpg", "picked/b.jpg"]);
    },
  );

  it("a reply with an unreadable body only goes to the debug log", async () => {
    const { kit, state } = await openForm({ firstimage: "files/a.jpg" });
    kit.sandbox.faults.set("api/fileUpload", { status: 200, body: { status: 1 } });
    await pickInto(kit, state, 2, "b.jpg");
    expect(kit.toasts).toEqual([]);
    expect(state.loading).toBe(false);
    expect(kit.services.log.lines.some((l) => l.includes("ProfileImageUploadAPI"))).toBe(true);
  });

  it("a reply after the form has closed changes nothing", async () => {
    const { kit, state, route } = await openForm({ firstimage: "files/a.jpg" });
    // A 500 would show a toast on an open form, so the empty toast list below proves the closed
    // check.
    kit.sandbox.faults.set("api/fileUpload", "status500");
    kit.network = "hold";
    await pickInto(kit, state, 2, "b.jpg");
    await kit.services.navigator.maybePop();
    expect(await route.result).toBeUndefined();
    // Taken after closing, so a later `notify` would show as a changed version.
    const version = state.getVersion();
    await kit.release();
    expect(kit.sandbox.recorder.to("api/fileUpload")).toHaveLength(1);
    expect(kit.toasts).toEqual([]);
    expect(state.getVersion()).toBe(version);
  });

  it("never writes the token to the log", async () => {
    const { kit, state, authorization } = await openForm({ firstimage: "files/a.jpg" });
    await pickInto(kit, state, 2, "b.jpg");
    // Searches for the bare token, so it would be found behind any prefix.
    const token = authorization.slice("bearer ".length);
    // Without a logged line the next check would pass on nothing.
    expect(kit.services.log.lines.length).toBeGreaterThan(0);
    expect(kit.services.log.lines.some((l) => l.includes(token))).toBe(false);
  });
});
