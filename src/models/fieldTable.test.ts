import { describe, expect, it } from "vitest";
import { captureLog } from "../common/log";
import { readReply, readRow, reply, replyModel, row, rowModel, testedKeys, writeFields } from "./fieldTable";
import { ReplyKindError } from "./replyKinds";

/** Small models over every kind of the tables, built the normal way or with compiling refused. */
function build() {
  class Line extends replyModel({ sku: reply.text, qty: reply.whole }) {
    static fromJson(json: unknown, path = "Line"): Line {
      return readReply(Line, json, path);
    }
    toJson() {
      return writeFields(Line, this);
    }
  }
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
  const real = globalThis.Function;
  let refused = 0;
  globalThis.Function = function refuse() {
    refused++;
    throw new EvalError("code generation from strings disallowed");
  } as unknown as FunctionConstructor;
  try {
    const models = build();
    return { models, refused };
  } finally {
    globalThis.Function = real;
  }
}

const compiled = build();
const loops = buildWithoutCompiling();

it("falls back to the loops, once per table, where compiling code is refused", () => {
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
      expect(m).toMatchObject(fields);
      expect(Object.keys(m)).not.toContain("note");
      expect(log.lines).toEqual(lines);
    });
  });

  it("rows: written in the writer's order, under its keys, unset fields as the table says", () => {
    const m = readRow(Row, fullRow, captureLog());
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
    expect(writeFields(Row, new Row({ name: "x" }))).toMatchObject({ photoName: "", advance: 0, id: null });
  });

  describe("replies: a wrong kind or a missing required key throws, naming its path", () => {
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
      const read = () => readReply(Reply, json, "Reply");
      expect(read).toThrow(ReplyKindError);
      expect(read).toThrow(message);
    });
  });

  it("replies: read in table order, written the same, nested models through toJson and left out while unset", () => {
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
    expect(Object.keys(out)).toEqual(["success", "rate", "data", "line", "lines"]);
    expect(out).toEqual({
      success: true,
      rate: 2.5,
      data: null,
      line: { sku: "b", qty: 1 },
      lines: [{ sku: "a", qty: 2 }],
    });
    expect(Object.keys(out.line as object)).toEqual(["sku", "qty"]);
    const empty = writeFields(Reply, readReply(Reply, { token: "t" }, "Reply"));
    expect(empty).toEqual({ success: null, rate: null, data: null });
  });

  describe("replies that catch: keep what was read before the fault, log it under their label", () => {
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
