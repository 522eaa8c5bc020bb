/*
 * Feeds raw reply texts to the head scan and checks that it either names the first business's own
 * id or gives null. One table holds whole replies, a second set is broken ahead of the id, and the
 * last test stretches the text around the scan's budget. The two text builders put the fields in a
 * fixed order, which matters because the scan reads left to right and stops at the id.
 */
import { describe, expect, it } from "vitest";
import { firstBusinessIdInText, SCAN_BUDGET } from "./businessListScan";

/** A business as the stand-in ledger server orders its fields: the summary, then its lists. */
const business = (id: unknown, extra = "") =>
  `{"business_name":"Shop","address_1":"","phone_no":"9000000001","logo":"","business_app_id":${JSON.stringify(id)},"logo_url":null${extra},"products":[],"customers":[{"customer_app_id":"c-1","orders":[]}],"invoice_number":0}`;

/**
 * "success" has to stand before "data" here, since the scan gives up on reaching "data" without
 * having seen a true "success". The data goes in as raw text, so a case can pass a list, an object
 * or a bare null.
 */
const reply = (data: string) => `{"success":true,"message":"Businesses found","data":${data}}`;

describe("the first business's id read off the business list's text", () => {
  // Each row is a label, the text and the expected id. Null is not kept for bad JSON: a reply with
  // "success" after its data parses well, yet the scan cannot go back and gives up. The rows with
  // "wrong" hold the key at another depth or inside a string. The scan walks such a value as one
  // piece and compares only the keys of the top object and of the first business, so "wrong" must
  // not come out.
  it.each<[string, string, string | null]>([
    ["the stand-in server's order", reply(`[${business("b-1")},${business("b-2")}]`), "b-1"],
    [
      "space and line breaks everywhere",
      ` \r\n{\n\t"success" : true ,\n "message" :"x",\r\n "data" : [ \n { "business_app_id" :\t"b-1" } ] }\n`,
      "b-1",
    ],
    [
      "escapes in earlier strings",
      `{"success":true,"message":"a \\"quoted\\" \\\\ \\u00e9 \\/ \\n text","data":[{"business_name":"\\"}{[","business_app_id":"b-1"}]}`,
      "b-1",
    ],
    ["an id written with escapes", reply(`[{"business_app_id":"\\u0041-\\"1\\"\\\\"}]`), 'A-"1"\\'],
    ["an escaped key", `{"\\u0073uccess":true,"d\\u0061ta":[{"business_\\u0061pp_id":"b-1"}]}`, "b-1"],
    [
      "nested values before the id in the first business",
      reply(
        `[{"owner":{"a":[1,{"b":[]}],"c":{}},"tags":[[],[[null]],"x"],"n":-1.5e+3,"business_app_id":"b-1"}]`,
      ),
      "b-1",
    ],
    [
      "nested values at the top before the data",
      `{"success":true,"meta":{"pages":[1,2,{"x":{"y":[true,false,null]}}]},"list":[],"data":[{"business_app_id":"b-1"}]}`,
      "b-1",
    ],
    [
      "the key nested inside an earlier value of the first business",
      reply(
        `[{"owner":{"business_app_id":"wrong"},"more":[{"business_app_id":"wrong"}],"business_app_id":"b-1"}]`,
      ),
      "b-1",
    ],
    [
      "the key nested at the top before the data",
      `{"success":true,"extra":{"data":[{"business_app_id":"wrong"}]},"data":[{"business_app_id":"b-1"}]}`,
      "b-1",
    ],
    [
      "the key inside string values",
      reply(
        `[{"business_name":"\\"business_app_id\\":\\"wrong\\"","business_app_id_old":"wrong","business_app_id":"b-1"}]`,
      ),
      "b-1",
    ],
    ["the key only nested in the first business", reply(`[{"owner":{"business_app_id":"wrong"}}]`), null],
    ["the key only in a string", reply(`[{"note":"\\"business_app_id\\":\\"wrong\\""}]`), null],
    ["the key only in the second business", reply(`[{"business_name":"x"},${business("b-2")}]`), null],
    ['"success": false', `{"success":false,"data":[${business("b-1")}]}`, null],
    ['"success": a text', `{"success":"true","data":[${business("b-1")}]}`, null],
    ['"success" then a later false', `{"success":true,"success":false,"data":[${business("b-1")}]}`, null],
    ['no "success"', `{"message":"x","data":[${business("b-1")}]}`, null],
    ['"success" after the data', `{"data":[${business("b-1")}],"success":true}`, null],
    ["data empty", reply("[]"), null],
    ["data an object", reply(`{"business_app_id":"b-1"}`), null],
    ["data null", reply("null"), null],
    ["the first element a list", reply(`[[${business("b-1")}]]`), null],
    ["the first element a text", reply(`["b-1",${business("b-2")}]`), null],
    ["an empty id", reply(`[${business("")}]`), null],
    ["a number id", reply(`[${business(7)}]`), null],
    ["a null id", reply(`[${business(null)}]`), null],
    ["an object id", reply(`[{"business_app_id":{"id":"b-1"}}]`), null],
    ["no id", reply(`[{"business_name":"x","customers":[]}]`), null],
    ["a top level list", `[${business("b-1")}]`, null],
    ["an empty text", "", null],
    ["an empty object", "{}", null],
  ])("%s", (_label, text, expected) => {
    expect(firstBusinessIdInText(text)).toBe(expected);
  });

  it("gives null, never throws, for a text cut short or not well formed", () => {
    const whole = reply(`[${business("b-1")}]`);
    // Index of the opening quote of the id's token, which is five characters long with its quotes.
    const id = whole.indexOf('"b-1"');
    // The cuts run from the empty text up to id + 4 characters, so the longest one ends in "b-1
    // without its closing quote. One character more and the scan would rightly find the id,
    // although the text is still cut short. The edits below also sit ahead of the id, because the
    // scan stops there and does not look at what follows.
    const broken = [
      ...Array.from({ length: id + 5 }, (_, n) => whole.slice(0, n)),
      whole.replace('"message"', "message"),
      whole.replace('"message":', '"message"'),
      whole.replace('"Businesses found"', '"Businesses\nfound"'),
      whole.replace('"Businesses found"', '"bad \\x escape"'),
      whole.replace('"Businesses found"', '"bad \\u00zz escape"'),
      whole.replace('"phone_no"', "'phone_no'"),
      whole.replace('"address_1":""', '"address_1":01'),
      whole.replace('"address_1":""', '"address_1":1.'),
      whole.replace('"address_1":""', '"address_1":tru'),
      whole.replace('"address_1":""', '"address_1":nulls'),
      whole.replace('"address_1":""', '"address_1":[1,]'),
      whole.replace('"address_1":""', '"address_1":{"a":1,}'),
      whole.replace('"address_1":""', '"address_1":[1}'),
      whole.replace('"address_1":""', '"address_1":{"a" 1}'),
      whole.replace('"address_1":"",', '"address_1":""'),
      whole.replace('"success":true,', '"success":true'),
      `\uFEFF${whole}`,
    ];
    for (const text of broken) {
      // Proves the text is really broken. A replace whose target no longer occurs in the builder's
      // text would leave it whole, and this line would then fail instead of the case passing for
      // nothing.
      expect(() => JSON.parse(text)).toThrow();
      expect(firstBusinessIdInText(text)).toBeNull();
    }
  });

  it("walks no further than its budget", () => {
    // The padding sits in the name ahead of the id, so each extra "x" moves the id one character
    // further into the text.
    const at = (pad: number) =>
      reply(`[{"business_name":${JSON.stringify("x".repeat(pad))},"business_app_id":"b-1"}]`);
    // Makes the whole text 10 characters shorter than the budget, so the id's token ends inside
    // it.
    const near = SCAN_BUDGET - at(0).length - 10;
    expect(firstBusinessIdInText(at(near))).toBe("b-1");
    // The name alone now fills 65536 characters, so the walk runs out inside that string and never
    // reaches the id.
    expect(firstBusinessIdInText(at(SCAN_BUDGET))).toBeNull();
    // A whole list beyond the budget: the head still names the id.
    const many = Array.from({ length: 200 }, (_, n) => business(`b-${n}`, `,"note":"${"y".repeat(500)}"`));
    // 200 notes of 500 characters make over 100000 characters, well past the budget, but b-0
    // stands in the first few hundred.
    expect(firstBusinessIdInText(reply(`[${many.join(",")}]`))).toBe("b-0");
  });
});
