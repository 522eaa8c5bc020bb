/*
 * Drives the got/gave form's state without drawing the page, on a kit with a clock, image picker
 * and navigator the tests control. Each test opens a form at one fixed moment, edits it as the
 * page would, and then reads either the state or the value its route closes with. The first group
 * covers the entry map and closing, the later ones the amount, the date and the notes. Steps that
 * open a dialog must settle before the dialog can be answered.
 */
import { validate as isUuid, version as uuidVersion } from "uuid";
import { describe, expect, it } from "vitest";
import {
  addMap,
  BUSINESS_ID,
  CUSTOMER_ID,
  type EntryKit,
  entryKit,
  settle,
} from "../../test-support/entryForms";
import { ENTRY_MAP_KEYS } from "./entryMap";
import { FUTURE_DATE_MESSAGE } from "./HandBillFormState";
import {
  AMOUNT_EMPTY,
  AMOUNT_INVALID,
  MyAddRecordHandBillScreenPageState,
} from "./MyAddRecordHandBillScreenPageState";

// 15 March 2024, 3:07:20 in the afternoon, local time.
const OPENED = new Date(2024, 2, 15, 15, 7, 20);

/**
 * The clock is set before the state exists, because the form takes today's date when it is
 * initialised. The state is initialised by hand here, as the page does on its first render.
 */
function openForm(screenType: 0 | 1, prefs = {}) {
  const kit = entryKit(prefs);
  kit.setNow(OPENED);
  const route = kit.formRoute();
  const state = new MyAddRecordHandBillScreenPageState(kit.services, addMap(screenType), route);
  state.initState();
  return { kit, state, route };
}

/** Types the text one character at a time, as the field hands over each edit. */
function typeAmount(state: MyAddRecordHandBillScreenPageState, text: string) {
  // The old text is read from the state again for each character, so a refused character is
  // missing from the next edit too, just as in the real field.
  for (const ch of text) {
    const old = state.amountText;
    const next = old + ch;
    state.editAmount(
      { text: old, selection: { start: old.length, end: old.length } },
      { text: next, selection: { start: next.length, end: next.length } },
    );
  }
}

/**
 * Replaces the whole text in one edit, like a paste, so the formatter sees the complete text at
 * once instead of growing pieces.
 */
function setAmount(state: MyAddRecordHandBillScreenPageState, text: string) {
  const old = state.amountText;
  state.editAmount(
    { text: old, selection: { start: old.length, end: old.length } },
    { text, selection: { start: text.length, end: text.length } },
  );
}

/** "Attach Bills", then the gallery, with the picker giving `name`. */
async function attach(kit: EntryKit, state: MyAddRecordHandBillScreenPageState, name: string) {
  // The pick is prepared first, because choosing the gallery starts the capture straight away. The
  // photo lands in the first slot without one, so the order of calls decides the slots.
  kit.services.imagePicker.willPick(name);
  state.onAttachBills();
  await settle();
  await kit.chooseSource("gallery");
}

/**
 * "untouched" confirms the picker as it opened; "turned" moves its day wheel to 1 first.
 */
type DateCase = "none" | "untouched" | "turned";
type PhotoCase = "none" | "slot 2 only" | "slots 1 and 3";

describe("the entry map of the got/gave form", () => {
  // All combinations: 2 kinds, 2 notes, 3 dates and 3 photo sets make 36 cases.
  const cases: [0 | 1, string, DateCase, PhotoCase][] = [];
  for (const kind of [0, 1] as const)
    for (const note of ["", "sugar 2 kg"])
      for (const date of ["none", "untouched", "turned"] as const)
        for (const photos of ["none", "slot 2 only", "slots 1 and 3"] as const)
          cases.push([kind, note, date, photos]);

  it.each(cases)("kind %i, note %j, date %s, photos %s", async (kind, note, date, photos) => {
    const { kit, state, route } = openForm(kind);
    typeAmount(state, "500");
    state.setNotes(note);

    // The date: the moment of saving, the moment the picker opened, or 1 March at midnight.
    let expectedDate = "";
    if (date !== "none") {
      // Not awaited, since the promise ends only when the picker closes, which happens further
      // down.
      void state.pickDate();
      await settle();
      const picker = kit.datePicker();
      if (date === "turned") picker.state.select("day", 1);
      // The form accepts only a moment before now. Without these two minutes an untouched picker
      // would give exactly the present moment and be refused. The expected time stays 03:07 PM,
      // the moment of opening.
      kit.services.clock.advance(2 * 60_000);
      await picker.confirm();
      expectedDate = date === "turned" ? "01/03/2024 12:00 AM" : "15/03/2024 03:07 PM";
      // The date row shows a picked day without leading zeros, while the entry map writes
      // 01/03/2024 with them.
      expect(state.dateText).toBe(date === "turned" ? "1/3/2024" : "15/3/2024");
    }
    // Saved an hour later, so the moment of saving differs from the others.
    kit.services.clock.advance(60 * 60_000);
    // No picker ran in this case, so only the hour has passed: 3:07:20 becomes 4:07 PM.
    if (date === "none") expectedDate = "15/03/2024 04:07 PM";

    if (photos === "slot 2 only") {
      await attach(kit, state, "one.jpg");
      await attach(kit, state, "two.jpg");
      // Slot 2 cannot be filled directly through "Attach Bills", so slot 1 is filled first and
      // emptied afterwards. The second photo must stay where it is and not move up.
      state.deleteSlot(0);
    } else if (photos === "slots 1 and 3") {
      await attach(kit, state, "one.jpg");
      await attach(kit, state, "two.jpg");
      await attach(kit, state, "three.jpg");
      state.deleteSlot(1);
    }

    state.onSavePressed();
    const result = (await route.result) as Record<string, string>;
    // Checks the order of the keys as well, which the comparison of whole objects below would not
    // notice.
    expect(Object.keys(result)).toEqual([...ENTRY_MAP_KEYS]);
    const id = result.user_id;
    // An invalid id makes the left side false, so this one line checks both that it is a UUID and
    // that its version is 1.
    expect(isUuid(id) && uuidVersion(id)).toBe(1);
    const first = photos === "slots 1 and 3" ? "picked/one.jpg" : "";
    const second = photos === "slot 2 only" ? "picked/two.jpg" : "";
    const third = photos === "slots 1 and 3" ? "picked/three.jpg" : "";
    expect(result).toEqual({
      customer_id: CUSTOMER_ID,
      amount: "500",
      type: String(kind),
      user_id: id,
      trans_type: kind === 0 ? "get" : "pay",
      product_orderdata: "",
      business_id: BUSINESS_ID,
      note,
      first_image: first,
      first_image_name: first,
      second_image: second,
      second_image_name: second,
      third_image: third,
      third_image_name: third,
      record_file_path: "",
      record_file_name: "",
      created_at: expectedDate,
      updated_at: expectedDate,
    });
    // The form closed itself: the ledger is on top again.
    expect(kit.services.navigator.top?.name).toBe("CustomerDashboardPage");
  });

  it("gives each entry an id of its own", async () => {
    // Both forms are opened at the same clock time with the same amount, so equal input must still
    // give different ids.
    const ids: string[] = [];
    for (let i = 0; i < 2; i++) {
      const { state, route } = openForm(0);
      typeAmount(state, "10");
      state.onSavePressed();
      ids.push(((await route.result) as Record<string, string>).user_id);
    }
    expect(ids[0]).not.toBe(ids[1]);
  });

  it("acts on SAVE once: a second tap before the form has gone does nothing", async () => {
    const { kit, state, route } = openForm(1);
    typeAmount(state, "500");
    // The ledger's route, kept from before SAVE to compare with what is left afterwards.
    const below = kit.services.navigator.routes[0];
    state.onSavePressed();
    state.onSavePressed();
    await route.result;
    // The second tap did not close the ledger page under the form.
    expect(kit.services.navigator.routes).toEqual([below]);
  });

  it("returns nothing when left by the back arrow or Back, even after typing", async () => {
    // Both ways out must drop the typed amount and note: the arrow calls the state directly, while
    // the key goes through the navigator.
    for (const leave of ["arrow", "key"] as const) {
      const { kit, state, route } = openForm(0);
      typeAmount(state, "75");
      state.setNotes("x");
      if (leave === "arrow") state.back();
      else await kit.services.navigator.maybePop();
      expect(await route.result).toBeUndefined();
    }
  });
});

describe("the amount of the got/gave form", () => {
  const cases: [string, string, string | null][] = [
    // typed, then SAVE: the error shown (null: saved with that amount)
    ["", AMOUNT_EMPTY, null],
    ["0", AMOUNT_INVALID, null],
    ["0.50", "", "0.50"],
    ["150.5", "", "150.5"],
    ["12,5", AMOUNT_INVALID, null],
    ["abc", AMOUNT_INVALID, null],
    ["1..", AMOUNT_INVALID, null],
    ["-5", AMOUNT_INVALID, null],
  ];

  // A refused amount leaves the form open as the top route with its error set. An accepted one
  // closes it with the text as typed, so "0.50" is not shortened to "0.5".
  it.each(cases)("%j at SAVE", async (typed, error, saved) => {
    const { kit, state, route } = openForm(1);
    setAmount(state, typed);
    state.onSavePressed();
    if (saved === null) {
      expect(state.amountError).toBe(true);
      expect(state.amountErrorText).toBe(error);
      expect(kit.services.navigator.top).toBe(route);
    } else {
      expect(((await route.result) as Record<string, string>).amount).toBe(saved);
    }
  });

  it("shows Invalid Amount while 0.50 reads 0 and clears it at 0.5", () => {
    const { state } = openForm(0);
    // Records text and error after each keystroke. "0" and "0." both still read as zero, so the
    // error goes only with the 5.
    const seen: [string, boolean][] = [];
    for (const ch of "0.50") {
      typeAmount(state, ch);
      seen.push([state.amountText, state.amountError]);
    }
    expect(seen).toEqual([
      ["0", true],
      ["0.", true],
      ["0.5", false],
      ["0.50", false],
    ]);
  });

  // Emptying the field does not judge the amount again, so the earlier message stays until SAVE,
  // which has its own text for an empty amount. A valid amount then clears both the flag and the
  // text.
  it("keeps Invalid Amount when emptied; SAVE then says the amount can't be empty", () => {
    const { state } = openForm(0);
    setAmount(state, "0");
    setAmount(state, "");
    expect([state.amountError, state.amountErrorText]).toEqual([true, AMOUNT_INVALID]);
    state.onSavePressed();
    expect(state.amountErrorText).toBe(AMOUNT_EMPTY);
    // A valid amount clears it again.
    setAmount(state, "20");
    expect([state.amountError, state.amountErrorText]).toEqual([false, ""]);
  });

  it("refuses a third decimal and turns a lone point into 0.", () => {
    const { state } = openForm(0);
    // The 5 is refused because two decimals are already there, leaving "12.34".
    typeAmount(state, "12.345");
    expect(state.amountText).toBe("12.34");
    setAmount(state, "");
    typeAmount(state, ".");
    expect(state.amountText).toBe("0.");
  });
});

describe("the date of the got/gave form", () => {
  it("starts as today's day and changes nothing when the picker is cancelled", async () => {
    const { kit, state } = openForm(0);
    expect(state.dateText).toBe("15/03/2024");
    void state.pickDate();
    await settle();
    const picker = kit.datePicker();
    // The picker starts at the full moment of opening, seconds included, not at midnight of that
    // day.
    expect(picker.state.result().getTime()).toBe(OPENED.getTime());
    await picker.cancel();
    expect(state.dateText).toBe("15/03/2024");
    expect(state.pickedDate).toBeNull();
  });

  it("offers 1 January 2000 to the moment of opening", async () => {
    const { kit, state } = openForm(0);
    void state.pickDate();
    await settle();
    // The limits reach the dialog in milliseconds. The latest moment is fixed at opening and does
    // not move on while the picker stays open.
    const args = kit.top("WheelDatePicker").page!.args;
    expect(args).toEqual({
      minTime: new Date(2000, 0, 1).getTime(),
      maxTime: OPENED.getTime(),
      currentTime: OPENED.getTime(),
    });
  });

  it("refuses a moment that is not before now", async () => {
    const { kit, state } = openForm(0);
    void state.pickDate();
    await settle();
    // Confirmed at once: the picker gives the very moment, which is not in the past.
    await kit.datePicker().confirm();
    // The clock has not moved, so the picked moment equals now. The check asks for strictly
    // earlier, so the toast appears and the row keeps its first text.
    expect(kit.toasts).toEqual([FUTURE_DATE_MESSAGE]);
    expect(state.dateText).toBe("15/03/2024");
    expect(state.pickedDate).toBeNull();
  });
});

describe("the notes field", () => {
  it("asks the page to scroll to its end on a tap and back to its start on submit", () => {
    const { state } = openForm(0);
    state.onNotesTap();
    // The counter rises with each request, so the page can notice a repeated one even when the
    // target is the same as before.
    expect([state.scrollTo, state.scrollSignal]).toEqual(["end", 1]);
    state.onNotesSubmitted();
    expect([state.scrollTo, state.scrollSignal]).toEqual(["top", 2]);
  });
});
