/*
 * Checks how a stored entry becomes the order form sent to the server: its order type, its date
 * text, its photos and its sale lines. buildOrderForm ends in one of three ways here: a form, null
 * for an entry that is not to be sent, or a BadEntryError for one that cannot be read. The host
 * variant decides how the form's own dates are written, so the date cases build each entry for
 * both variants. The date functions are also held against the shared date helpers over random
 * dates.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { DatePatterns, formatDate, parseDate } from "../common/dates";
import { captureLog } from "../common/log";
import { entry, saleLine } from "../test-support/syncTestKit";
import { HOST_VARIANTS } from "./hostVariants";
import { BadEntryError, buildOrderForm, entryDate, orderDateText, orderTypeOf } from "./orderForms";

/**
 * Answers buildOrderForm's question whether a photo file exists: here each one does.
 */
const always = async () => true;

describe("order forms", () => {
  it.each([
    ["pay", "credit"],
    ["get", "debit"],
    ["credit", "credit"],
    ["debit", "debit"],
    ["cash", null],
    [null, null],
  ])("sends trans type %s as order type %s", (trans, type) => {
    // toBe tells null from undefined, so a type without an order type has to give exactly null.
    expect(orderTypeOf(trans)).toBe(type);
  });

  // Columns are the stored date, the dashboard's text with seconds and the ledger's without. The
  // day comes first, so 05/03 is 5 March, and 12:05 AM is 00:05 while 12:05 pm stays 12:05.
  it.each([
    ["05/03/2024 04:30 PM", "2024-03-05 16:30:00", "2024-03-05 16:30"],
    ["05/03/2024 12:05 AM", "2024-03-05 00:05:00", "2024-03-05 00:05"],
    ["05/03/2024 12:05 pm", "2024-03-05 12:05:00", "2024-03-05 12:05"],
    ["05/03/2024 16:30", "2024-03-05 16:30:00", "2024-03-05 16:30"],
    ["2024-03-05 16:30:00", "2024-03-05 16:30:00", "2024-03-05 16:30"],
    ["2024-03-05 16:30", "2024-03-05 16:30:00", "2024-03-05 16:30"],
    ["05/03/2024", "2024-03-05 00:00:00", "2024-03-05 00:00"],
    // An unreadable time after a good day is read as the day, as the day pattern always was.
    ["05/03/2024 13:00 PM", "2024-03-05 00:00:00", "2024-03-05 00:00"],
  ])("keeps the time of day of %s", async (date, dashboard, ledger) => {
    const e = entry("o-1", "c-1", "b-1", { date, type: "2", lines: [saleLine("o-1", "p-1", "i-1")] });
    const d = (await buildOrderForm(e, HOST_VARIANTS.dashboard, always, captureLog()))!.form;
    const l = (await buildOrderForm(e, HOST_VARIANTS.customerLedger, always, captureLog()))!.form;
    expect([d.created_at, d.updated_at, l.created_at]).toEqual([dashboard, dashboard, ledger]);
    // Sale lines carry seconds under both variants: for 04:30 PM the ledger form says 16:30, but
    // its line says 16:30:00.
    const items = [d, l].map((f) => (f.orderItemsList as { created_at: string }[])[0].created_at);
    expect(items).toEqual([dashboard, dashboard]);
  });

  it.each(["31/02/2024 10:00 AM", "05/13/2024 10:00 AM", "yesterday", ""])(
    "refuses the entry dated %j",
    async (date) => {
      // A date that does not exist must be refused, not rolled over: JavaScript's own Date would
      // turn 31 February 2024 into 2 March. 05/13 is not retried with the month first.
      const e = entry("o-1", "c-1", "b-1", { date });
      await expect(buildOrderForm(e, HOST_VARIANTS.dashboard, always, captureLog())).rejects.toBeInstanceOf(
        BadEntryError,
      );
    },
  );

  it("reads dates as date-fns does and writes them as formatDate does", () => {
    const forms = [DatePatterns.entry, DatePatterns.isoDateTimeSeconds, DatePatterns.isoDateTime];
    fc.assert(
      fc.property(
        fc.date({ min: new Date(1990, 0, 1), max: new Date(2090, 0, 1), noInvalidDate: true }),
        fc.constantFrom(...forms),
        (date, pattern) => {
          // Seconds stay only for the pattern that writes them and milliseconds never do, so the
          // date holds nothing its text cannot carry.
          date.setSeconds(pattern === DatePatterns.isoDateTimeSeconds ? date.getSeconds() : 0, 0);
          const text = formatDate(date, pattern);
          // Compared with parseDate's reading and not with `date` itself: in the hour that repeats
          // when clocks go back, one text fits two instants.
          expect(entryDate(text)?.getTime()).toBe(parseDate(text, pattern)?.getTime());
          for (const out of [DatePatterns.isoDateTimeSeconds, DatePatterns.isoDateTime]) {
            expect(orderDateText(date, out)).toBe(formatDate(date, out));
          }
        },
      ),
      { numRuns: 200 },
    );
  });

  it.each([
    ["a text id", { id: "7" }],
    ["no app id", { user_id: "" }],
    ["no customer", { customer_id: null }],
    ["lines that are not a list", { type: "2", product_orderdata: "{" }],
  ])("skips an entry with %s", async (_, change) => {
    // One change to an otherwise good entry, so the refusal can only come from that field. The id
    // "7" is refused for being text, not for its value.
    const e = { ...entry("o-1", "c-1", "b-1"), ...change };
    await expect(buildOrderForm(e, HOST_VARIANTS.dashboard, always, captureLog())).rejects.toBeInstanceOf(
      BadEntryError,
    );
  });

  it("leaves out a photo whose file is gone and sends a cash sale not at all", async () => {
    const log = captureLog();
    const e = entry("o-1", "c-1", "b-1", { photos: ["/a.jpg", "/gone.jpg"] });
    const built = await buildOrderForm(e, HOST_VARIANTS.dashboard, async (p) => p !== "/gone.jpg", log);
    expect(built?.photos.map((p) => p.path)).toEqual(["/a.jpg"]);
    // The form must name as many images as there are files to upload, or the order would point to
    // a photo that never arrives.
    expect(built?.form.images).toHaveLength(1);
    expect(log.lines).toEqual(["photo file missing, not sent: /gone.jpg"]);
    const cash = entry("o-2", "c-1", "b-1", { type: "3", photos: ["/a.jpg"] });
    // Null and not an error: a cash sale is a good entry that has no order form, even with a photo
    // that exists.
    expect(await buildOrderForm(cash, HOST_VARIANTS.dashboard, always, log)).toBeNull();
  });

  it("reads a sale line's numbers leniently and takes the product's own app id", async () => {
    // The line's own id, 12, must not end up as the product's: `product_app_id` stays p-7. Numbers
    // go out as text, and a null discount as "0".
    const line = { ...saleLine("o-1", "p-7", "i-1"), id: 12, qty: 3, rate: 150.5, discount: null };
    const e = entry("o-1", "c-1", "b-1", { type: "2", lines: [line] });
    const form = (await buildOrderForm(e, HOST_VARIANTS.customerLedger, always, captureLog()))!.form;
    expect((form.orderItemsList as unknown[])[0]).toMatchObject({
      product_app_id: "p-7",
      qty: "3",
      rate: "150.5",
      discount: "0",
    });
  });
});
