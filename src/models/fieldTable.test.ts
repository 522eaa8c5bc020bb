/*
 * Runs the same cases over models whose tables were built in two ways, with `new Function` working
 * and with it refused. The first half uses small models from `build`: rows log a fault and keep
 * what was read, replies throw, and replies with a catching label log. The second half reads
 * nested ledger replies with both sets and compares the outcomes with each other instead of with
 * written-out results. The global `Function` is replaced only while models are being made, so both
 * sets are ready before the cases run.
 */
import { describe, expect, it, vi } from "vitest";
import { captureLog } from "../common/log";
import { readReply, readRow, reply, replyModel, row, rowModel, testedKeys, writeFields } from "./fieldTable";
import { ReplyKindError } from "./replyKinds";

/** Small models over every kind of the tables, built the normal way or with compiling refused. */
function build() {
  // The nested part used by `Reply` and `Catching`. Both of its keys may be absent, so an empty
  // object is a valid line.
  class Line extends replyModel({ sku: reply.text, qty: reply.whole }) {
    static fromJson(json: unknown, path = "Line"): Line {
      return readReply(Line, json, path);
    }
    /**
     * Writing a reply turns nested models into maps through this method.
     */
    toJson() {
      return writeFields(Line, this);
    }
  }
  // The table's order is the reading order, and `written` sets a separate order for writing.
  // `testedKeys` puts "note" and "photo" between the name and the amount, so a fault there leaves
  // the id and name set and the rest unset. The pair in `written` puts the field `amount` under
  // the key "amount_text".
  class Row extends rowModel(
    {
      id: row.int,
      name: row.text,
      ...testedKeys(["note", "photo"], row.text),
      amount: row.decimalText,
      shown: row.asText,
      total: row.asTextOrEmpty,
      extra: row.any,
      photoName: row.text.writtenUnsetAs(""),
      advance: row.int.unsetAs(0),
    },
    {
      prefix: "ROW:: ",
      written: ["name", "id", ["amount_text", "amount"], "photoName", "advance", "extra", "shown", "total"],
    },
  ) {}
  // "token" is both required and tested: a reply without it throws, yet the model does not keep it
  // and it is not written back.
  class Reply extends replyModel({
    success: reply.bool,
    rate: reply.decimal,
    token: reply.requiredText.tested(),
    data: reply.any,
    line: reply.object(Line.fromJson),
    lines: reply.list(Line.fromJson),
  }) {
    toJson() {
      return writeFields(Reply, this);
    }
  }
  // "code" stands before "part", so a bad code also leaves the part unset. With the label given, a
  // fault is logged under "Catching.read" instead of thrown.
  class Catching extends replyModel(
    {
      status: reply.text.tested(),
      message: reply.text,
      code: reply.digitsText,
      part: reply.requiredObject(Line.fromJson),
    },
    { catching: "Catching.read" },
  ) {}
  return { Line, Row, Reply, Catching };
}

/** The models built while `new Function` is refused as a page's policy refuses it. */
function buildWithoutCompiling() {
  // Kept so that the real constructor can be put back afterwards.
  const real = globalThis.Function;
  let refused = 0;
  // A plain function can be called with `new`, so this stands in for the constructor and counts
  // each attempt before it throws.
  globalThis.Function = function refuse() {
    refused++;
    throw new EvalError("code generation from strings disallowed");
  } as unknown as FunctionConstructor;
  try {
    // The tables try to compile while the classes are being defined, so the replacement has to
    // cover just this call.
    const models = build();
    return { models, refused };
  } finally {
    // Restored even when building fails; otherwise everything run later in this process would meet
    // the refusing constructor.
    globalThis.Function = real;
  }
}

const compiled = build();
const loops = buildWithoutCompiling();

it("falls back to the loops, once per table, where compiling code is refused", () => {
  // One refusal each for `Line`, `Row`, `Reply` and `Catching`. A higher count would mean that a
  // table tries again after being refused.
  expect(loops.refused).toBe(4);
});

const fullRow = {
  id: 7,
  name: "Asha",
  note: "n",
  photo: "p",
  amount: 500,
  shown: 12.5,
  total: null,
  extra: [1],
  photoName: "ph",
  advance: 3,
};

describe.each([
  ["compiled", compiled],
  ["loops", loops.models],
])("tables (%s)", (_, { Row, Reply, Catching }) => {
  describe("rows: stop at the first wrong kind, keep what was read, log, never throw", () => {
    // Each case gives a name, a source, the fields to look for and the exact log lines. Note the
    // two values of `advance`: it is 0 when the reading reaches the absent key, but null when the
    // reading stopped before it, so `unsetAs` does not fill in fields that were not reached.
    const cases: Array<[string, unknown, Record<string, unknown>, string[]]> = [
      [
        "every kind read, tested keys not kept",
        fullRow,
        {
          id: 7,
          name: "Asha",
          amount: "500",
          shown: "12.5",
          total: null,
          extra: [1],
          photoName: "ph",
          advance: 3,
        },
        [],
      ],
      [
        "absent keys stay unset; unsetAs reads its value; asText gives the text null",
        {},
        { id: null, name: null, amount: null, shown: "null", total: null, extra: null, advance: 0 },
        [],
      ],
      [
        "a wrong kind in a tested key stops before the fields after it",
        { ...fullRow, photo: 5 },
        { id: 7, name: "Asha", amount: null, shown: null, advance: null },
        ['ROW:: "photo": expected a text, got a whole number'],
      ],
      [
        "a decimal text refuses a truth value",
        { ...fullRow, amount: true },
        { id: 7, name: "Asha", amount: null },
        ['ROW:: "amount": expected a decimal text, got a truth value'],
      ],
      [
        "a whole number given as text stops at once",
        { ...fullRow, id: "7" },
        { id: null, name: null },
        ['ROW:: "id": expected a whole number, got a text'],
      ],
      [
        "a value that is not a map",
        [fullRow],
        { id: null, advance: null },
        ["ROW:: expected a map, got a list"],
      ],
      [
        "only own keys count",
        Object.assign(Object.create({ name: "inherited" }), { id: 1 }),
        { id: 1, name: null },
        [],
      ],
    ];
    it.each(cases)("%s", (_, source, fields, lines) => {
      const log = captureLog();
      const m = readRow(Row, source, log);
      // `toMatchObject` looks at the listed fields and no others, so a case can name just those
      // around the place where the reading stopped.
      expect(m).toMatchObject(fields);
      // A tested key must not appear on the model even as an unset field.
      expect(Object.keys(m)).not.toContain("note");
      expect(log.lines).toEqual(lines);
    });
  });

  it("rows: written in the writer's order, under its keys, unset fields as the table says", () => {
    const m = readRow(Row, fullRow, captureLog());
    // Comparing lists of pairs makes the order count, which `toEqual` on two maps would ignore.
    expect(Object.entries(writeFields(Row, m))).toEqual([
      ["name", "Asha"],
      ["id", 7],
      ["amount_text", "500"],
      ["photoName", "ph"],
      ["advance", 3],
      ["extra", [1]],
      ["shown", "12.5"],
      ["total", null],
    ]);
    // A row made by hand with just a name: the unset photo name is written as "", the unset
    // advance as 0 and the unset id as null, each as its table entry says.
    expect(writeFields(Row, new Row({ name: "x" }))).toMatchObject({ photoName: "", advance: 0, id: null });
  });

  describe("replies: a wrong kind or a missing required key throws, naming its path", () => {
    // A reply that reads without error, with a null line and an empty list. Each case but the
    // first spoils one value of it, so the error can come from that value alone.
    const ok = { success: true, rate: 5, token: "t", data: { any: 1 }, line: null, lines: [] };
    const cases: Array<[string, unknown, string]> = [
      ["the reply not an object", [ok], '"Reply": expected an object, got a list'],
      [
        "a truth value given as text",
        { ...ok, success: "true" },
        '"Reply.success": expected a truth value, got a text',
      ],
      ["a decimal given as text", { ...ok, rate: "5.5" }, '"Reply.rate": expected a number, got a text'],
      ["a required key missing", { ...ok, token: undefined }, '"Reply.token": expected a text, got nothing'],
      ["a required key null", { ...ok, token: null }, '"Reply.token": expected a text, got null'],
      ["a nested object a list", { ...ok, line: [] }, '"Reply.line": expected an object, got a list'],
      ["a list an object", { ...ok, lines: {} }, '"Reply.lines": expected a list, got an object'],
      [
        "a list element not an object",
        { ...ok, lines: [{}, 3] },
        '"Reply.lines[1]": expected an object, got a whole number',
      ],
      [
        "a wrong kind inside a list element",
        { ...ok, lines: [{ sku: "a" }, { sku: "b", qty: "2" }] },
        '"Reply.lines[1].qty": expected a whole number, got a text',
      ],
    ];
    it.each(cases)("%s", (_, json, message) => {
      // Wrapped in a function because `toThrow` has to make the call itself; each of the two
      // checks reads the reply anew.
      const read = () => readReply(Reply, json, "Reply");
      expect(read).toThrow(ReplyKindError);
      // A text given to `toThrow` needs to be just a part of the message. The path counts list
      // places from 0, so the second line's quantity is "Reply.lines[1].qty".
      expect(read).toThrow(message);
    });
  });

  it("replies: read in table order, written the same, nested models through toJson and left out while unset", () => {
    // The keys stand in another order than the table's, and "other" is unknown to it, so neither
    // the source's order nor its extra keys may show in the output.
    const json = {
      lines: [{ qty: 2, sku: "a" }],
      success: true,
      rate: 2.5,
      token: "t",
      data: null,
      line: { qty: 1, sku: "b" },
      other: 1,
    };
    const r = readReply(Reply, json, "Reply");
    const out = writeFields(Reply, r);
    // "token" was read but is missing here, as a tested key is not kept.
    expect(Object.keys(out)).toEqual(["success", "rate", "data", "line", "lines"]);
    expect(out).toEqual({
      success: true,
      rate: 2.5,
      data: null,
      line: { sku: "b", qty: 1 },
      lines: [{ sku: "a", qty: 2 }],
    });
    // The source line had "qty" first; the nested table's order wins there too.
    expect(Object.keys(out.line as object)).toEqual(["sku", "qty"]);
    // With nothing but the required token, plain fields are written as null, while the unset
    // `line` and `lines` are left out.
    const empty = writeFields(Reply, readReply(Reply, { token: "t" }, "Reply"));
    expect(empty).toEqual({ success: null, rate: null, data: null });
  });

  describe("replies that catch: keep what was read before the fault, log it under their label", () => {
    // In the first case the code text " 0042 " becomes the number 42, so surrounding spaces and
    // leading zeros are accepted. The later cases move the fault to other keys and show how much
    // is left each time.
    const cases: Array<[string, unknown, Record<string, unknown>, string[]]> = [
      [
        "a whole reply",
        { status: "1", message: "m", code: " 0042 ", part: { sku: "s" } },
        { message: "m", code: 42 },
        [],
      ],
      [
        "a code of letters: its text never reaches the log",
        { status: "1", message: "m", code: "48a1" },
        { message: "m", code: null, part: null },
        ['Catching.read: "Catching.code": expected a text of digits, got a text'],
      ],
      [
        "a required part missing",
        { status: "1", message: "m", code: "1" },
        { message: "m", code: 1, part: null },
        ['Catching.read: "Catching.part": expected an object, got nothing'],
      ],
      [
        "a tested key of another kind stops before the message",
        { status: 1, message: "m" },
        { message: null },
        ['Catching.read: "Catching.status": expected a text, got a whole number'],
      ],
      [
        "not an object",
        "text",
        { message: null },
        ['Catching.read: "Catching": expected an object, got a text'],
      ],
    ];
    it.each(cases)("%s", (_, json, fields, lines) => {
      const log = captureLog();
      const m = readReply(Catching, json, "Catching", log);
      expect(m).toMatchObject(fields);
      expect(log.lines).toEqual(lines);
    });
  });
});

// The ledger replies as large shops get them are read by the quick steps; a reply
// they cannot read is read again the usual way. Both must give what the loops give.

/** A model tree as plain data: class names, own fields in order, holes kept. */
function plain(v: unknown): unknown {
  // `map` skips holes and leaves them in its result, so a hole does not turn into an undefined
  // element here.
  if (Array.isArray(v)) return v.map(plain);
  if (typeof v !== "object" || v === null) return v;
  // The two sets of ledger models come from separately loaded modules, so equal classes are
  // different objects and comparing the models directly would fail on type. The class name as text
  // avoids that, and the list of pairs makes the order of fields count.
  return [v.constructor.name, Object.entries(v).map(([k, x]) => [k, plain(x)])];
}

/** What a read gives: the model tree, or the error's name and text, and the log's lines. */
function outcome(read: (log: ReturnType<typeof captureLog>) => unknown) {
  const log = captureLog();
  try {
    return { model: plain(read(log)), lines: log.lines };
  } catch (e) {
    // Name and text stand in for the error itself, whose class also differs between the two loads.
    // The log lines are returned on both paths, so lines written before a throw are compared too.
    return { error: [(e as Error).name, (e as Error).message], lines: log.lines };
  }
}

async function ledgerModels() {
  // Imported at call time so that each call gets the modules of the current registry. `fieldTable`
  // comes from the same load as the two ledger models, which keeps `Wrapped` in the same mode as
  // they are.
  const [{ GetDbResponseServer }, { GetCustomerAndOrderListApiResponse }, table] = await Promise.all([
    import("./GetDbResponseServer"),
    import("./GetCustomerAndOrderListApiResponse"),
    import("./fieldTable"),
  ]);
  // These names hide the file's own imports on purpose of the load: the outer ones belong to the
  // first load, and using them would build `Wrapped` from tables outside the one under test.
  const { reply, replyModel, readReply } = table;
  // Handed to `reply.object` and `reply.list` as a class, where `Line` above was handed over as
  // its parsing function.
  class Part extends replyModel({ sku: reply.text, qty: reply.whole, rate: reply.decimal }) {}
  // All of its kinds quick, and it catches: the quick reading must log as the loops do.
  class Wrapped extends replyModel(
    {
      status: reply.text.tested(),
      ok: reply.bool,
      message: reply.text.unsetAs("none"),
      part: reply.object(Part),
      parts: reply.list(Part).tested(),
      extra: reply.any,
    },
    { catching: "Wrapped.read" },
  ) {}
  return {
    signIn: (json: unknown) => GetDbResponseServer.fromJson(json),
    download: (json: unknown) => GetCustomerAndOrderListApiResponse.fromJson(json),
    wrapped: (json: unknown, log: ReturnType<typeof captureLog>) => readReply(Wrapped, json, "Wrapped", log),
    quick: [GetDbResponseServer, GetCustomerAndOrderListApiResponse, Wrapped].map(
      (M) => M.table.quick !== null,
    ),
  };
}

async function ledgerModelsWithoutCompiling() {
  // Makes the next imports run the modules again. Otherwise the cached models, already built with
  // compiling allowed, would come back and both sides would be the same.
  vi.resetModules();
  const real = globalThis.Function;
  globalThis.Function = function refuse() {
    throw new EvalError("code generation from strings disallowed");
  } as unknown as FunctionConstructor;
  try {
    // The `await` matters: without it the `finally` block would put the real constructor back
    // while the imports were still pending, and the tables could compile after all.
    return await ledgerModels();
  } finally {
    globalThis.Function = real;
  }
}

/**
 * The added keys are spliced into the finished text because `__proto__` written in an object
 * literal would set the prototype and not reach the JSON. `JSON.parse` turns it into an own key,
 * which the readers then have to ignore along with "constructor".
 */
const signInText = JSON.stringify({
  success: true,
  message: "ठीक",
  data: [
    {
      business_name: "दुकान ✓",
      business_app_id: "b-1",
      logo_url: null,
      products: [
        { business_id: 7, product_app_id: "p-1", product_name: "ચા", status: 1, qty: 2.5, rate: 10 },
      ],
      customers: [
        {
          business_id: 7,
          customer_app_id: "c-1",
          name: "Asha 😀",
          mobile: "98",
          extra: { deep: [1] },
          orders: [
            {
              business_id: 7,
              customer_id: 1,
              order_app_id: "o-1",
              order_type: "0",
              amount: 100.5,
              status: 1,
              created_at: "2024-03-05",
              order_items: [
                {
                  order_id: 1,
                  order_app_item_id: "i-1",
                  rate: "12.50",
                  qty: 2,
                  discount: 0,
                  created_at: "x",
                },
              ],
              order_images: [{ order_id: 1, image_app_id: "m-1", image_url: "u" }],
              order_audio: null,
            },
            { order_app_id: "o-2", amount: 5, order_items: [], order_images: [], order_audio: [] },
          ],
        },
        { customer_app_id: "c-2", name: null, orders: null },
      ],
    },
  ],
}).replace('"extra"', '"__proto__":{"name":"x"},"constructor":"c","extra"');

/**
 * The download holds one object under "data", where the sign-in reply holds a list, and spells
 * "order_Items" with a capital. Some values change kind as well, such as the amount "100.50" here
 * against 100.5 there, so the two replies exercise different tables.
 */
const downloadText = JSON.stringify({
  success: true,
  message: "Business data found",
  data: {
    products: [{ business_id: 7, product_app_id: "p-1", rate: "12.5", qty: 3 }],
    customers: [
      {
        business_id: 7,
        customer_app_id: "c-1",
        name: "आशा",
        status: 1,
        orders: [
          {
            business_id: 7,
            order_app_id: "o-1",
            amount: "100.50",
            note: "नोट",
            order_images: [],
            order_audio: [{ order_id: 1, audio_app_id: "a-1", audio_url: "u" }],
            order_Items: [
              { order_id: 1, attribute_name: "KG", rate: 5, qty: 1.5, discount: "1", invoice_number: 3 },
            ],
          },
        ],
      },
    ],
    invoice_number: 12,
  },
}).replace('"note"', '"__proto__":[1],"constructor":null,"note"');

/**
 * A symbol cannot come out of JSON, so deleting a key stays distinct from setting it to null.
 */
const DROP = Symbol("drop");
/** Sets (or with DROP deletes) the value at each dotted path of a decoded reply. */
type Change = Array<[path: string, value: unknown]>;

function changed(text: string, change: Change): unknown {
  // Decoded afresh on each call, so one case's changes cannot reach the next.
  const r = JSON.parse(text);
  for (const [path, value] of change) {
    const keys = path.split(".");
    // The last key is split off and the loop walks to its parent. For "data.0.products.0.qty" it
    // ends at the first product and then sets "qty"; list places work because "0" is a valid key
    // of an array.
    const last = keys.pop() as string;
    let at: Record<string, unknown> = r;
    for (const k of keys) at = at[k] as Record<string, unknown>;
    if (value === DROP) delete at[last];
    else at[last] = value;
  }
  return r;
}

/** A list whose first place is a hole. */
function withHole(x: unknown): unknown[] {
  const list: unknown[] = [];
  // Sets place 1 only: the length is 2, but place 0 does not exist, unlike in a list that starts
  // with undefined.
  list[1] = x;
  return list;
}

const signInCustomer = "data.0.customers.0";
const downloadCustomer = "data.customers.0";
/** Each case: changes to the sign-in reply, then to the download's. */
const ledgerCases: Array<[string, Change, Change]> = [
  ["as sent: unicode, extra keys, __proto__ and constructor keys", [], []],
  [
    "a number where a text is, deep in a list",
    [[`${signInCustomer}.orders.1.order_app_id`, 5]],
    [[`${downloadCustomer}.orders.0.order_Items.0.attribute_name`, 5]],
  ],
  [
    "a text where a number is",
    [[`${signInCustomer}.orders.0.order_items.0.qty`, "2"]],
    [["data.invoice_number", "12"]],
  ],
  [
    "a number that is not finite",
    [["data.0.products.0.qty", Number.POSITIVE_INFINITY]],
    [[`${downloadCustomer}.business_id`, Number.NaN]],
  ],
  ["a truth value given as text", [["success", "true"]], [["success", 1]]],
  [
    "null lists and objects",
    [
      ["data.0.customers", null],
      ["data.0.products", null],
    ],
    [["data", null]],
  ],
  [
    "missing keys",
    [
      [`${signInCustomer}.name`, DROP],
      [`${signInCustomer}.orders.0.order_items`, DROP],
      ["message", DROP],
    ],
    [
      [`${downloadCustomer}.orders.0.order_Items`, DROP],
      ["data.invoice_number", DROP],
    ],
  ],
  [
    "a list element that is not an object",
    [[`${signInCustomer}.orders.2`, null]],
    [[`${downloadCustomer}.orders.0.order_audio.1`, []]],
  ],
  [
    "a list where an object is, an object where a list is",
    [[`${signInCustomer}.orders.0.order_items`, {}]],
    [["data", [{ invoice_number: 1 }]]],
  ],
  [
    "a list with a hole",
    [[`${signInCustomer}.orders`, withHole({ order_app_id: "o-3" })]],
    [["data.customers", withHole({ name: "n" })]],
  ],
  [
    "a key read through the map's prototype",
    [["data.0.customers.1", Object.assign(Object.create({ name: "proto" }), { mobile: "1" })]],
    [["data.products.0", Object.create({ product_name: "proto", rate: [] })]],
  ],
  ["not an object at all", [["data.0", "text"]], [[downloadCustomer, 0]]],
];

/**
 * Must finish before the next load starts, since that one clears the module registry and replaces
 * the global `Function`.
 */
const quickLedger = await ledgerModels();
const loopLedger = await ledgerModelsWithoutCompiling();

describe("ledger replies: the quick reading gives what the loops give", () => {
  it("reads the ledger replies quickly only where code may be compiled", () => {
    // Without this check the comparisons below could pass with both sides using the loops.
    expect(quickLedger.quick).toEqual([true, true, true]);
    expect(loopLedger.quick).toEqual([false, false, false]);
  });

  it.each(ledgerCases)("%s", (_, signIn, download) => {
    for (const [text, change, read] of [
      [signInText, signIn, "signIn"],
      [downloadText, download, "download"],
    ] as const) {
      // A function, so that each side reads its own copy of the changed reply.
      const json = () => changed(text, change);
      // `toStrictEqual` tells a hole from undefined and a missing key from an undefined one,
      // differences that `toEqual` would let pass.
      expect(outcome(() => quickLedger[read](json()))).toStrictEqual(outcome(() => loopLedger[read](json())));
    }
  });

  it("the tops of the replies: not an object, null, a list", () => {
    for (const json of ["text", null, [], 5, undefined]) {
      for (const read of ["signIn", "download"] as const) {
        const got = outcome(() => quickLedger[read](json));
        // These replies do not catch, so each such top must throw. Without this line two equal
        // models would also satisfy the comparison.
        expect(got.error).toBeDefined();
        expect(got).toEqual(outcome(() => loopLedger[read](json)));
      }
    }
  });

  // The second case reads a null message as "none" through `unsetAs`. In the fourth the fault sits
  // in the second element of a list that is tested but not kept, and it must still end the
  // reading.
  const wrappedCases: Array<[string, unknown]> = [
    [
      "every key",
      { status: "1", ok: true, message: "m", part: { sku: "s", qty: 1, rate: 0.5 }, parts: [{}], extra: 0 },
    ],
    ["unset message reads as its unset value", { status: "1", message: null, part: null }],
    ["a tested key of another kind", { status: 1, message: "m" }],
    ["a wrong kind in a tested list", { status: "1", ok: false, parts: [{ sku: "a" }, { qty: "1" }] }],
    ["a wrong kind in a nested object", { ok: true, part: { rate: "0.5" } }],
    ["a truth value given as a number", { ok: 0 }],
    ["not an object", "text"],
  ];
  it.each(wrappedCases)("a reply that catches: %s", (_, json) => {
    // This model logs its faults, so the log is passed in and its lines are compared along with
    // the half-filled model.
    const got = outcome((log) => quickLedger.wrapped(json, log));
    expect(got).toStrictEqual(outcome((log) => loopLedger.wrapped(json, log)));
  });
});
