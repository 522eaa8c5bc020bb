// The stored KYC status moves only with a reply that is a merchant record.
import { describe, expect, it } from "vitest";
import { PrefKeys } from "../common/prefKeys";
import { MemoryPreferences } from "../platform/preferences";
import { refreshMerchantStatus } from "./merchantStatus";
import { NetworkUtil } from "./NetworkUtil";
import { sandboxSettings } from "./settings";

/** A network whose every reply is `body` with status 200. */
function answering(body: string) {
  // Builds a new Response for each request, because a response body can be read only once.
  const fetch = async () =>
    new Response(body, { status: 200, headers: { "Content-Type": "application/json" } });
  return new NetworkUtil({ settings: sandboxSettings("http://sandbox"), fetch });
}

/** A verified merchant's preferences. */
async function verified() {
  // The seeded values "Active" and "ZU-1" occur in none of the replies below, so a write from a
  // reply can't go unnoticed.
  const prefs = new MemoryPreferences();
  await prefs.setString(PrefKeys.kycStatusData, "Active");
  await prefs.setString(PrefKeys.zorvUniqueId, "ZU-1");
  return prefs;
}

/**
 * Status first, unique id second; the expected pairs below follow this order.
 */
const stored = (prefs: MemoryPreferences) => [
  prefs.getString(PrefKeys.kycStatusData),
  prefs.getString(PrefKeys.zorvUniqueId),
];

describe("a 200 reply that is no merchant record changes nothing and fails the call", () => {
  // A record counts only with a numeric `merchantId`, and with a status and unique id that are
  // text where given. One wrong field refuses the whole reply: a good id 123 with the status 5
  // must not store anything.
  it.each<[string, string]>([
    ["an expired-token envelope", '{"statusCode":401,"message":"Token expired"}'],
    ["another reply's form", '{"success":"true"}'],
    ["an empty object", "{}"],
    ["a record wrapped in data", '{"data":{"merchantId":123,"statusValue":"Closed"}}'],
    ["a status without its merchant", '{"statusValue":"Closed","zorvUniqueID":"ZU-9"}'],
    ["a null merchant id", '{"merchantId":null,"statusValue":"Closed"}'],
    ["a merchant id as text", '{"merchantId":"123","statusValue":"Closed"}'],
    ["a status that is no text", '{"merchantId":123,"statusValue":5}'],
    ["a unique id that is no text", '{"merchantId":123,"statusValue":"Closed","zorvUniqueID":9}'],
    ["a list", '[{"merchantId":123,"statusValue":"Closed"}]'],
    ["a text", '"Closed"'],
    ["a number", "401"],
    ["true", "true"],
    ["null", "null"],
    ["no JSON at all", "<html>Gateway</html>"],
  ])("%s", async (_case, body) => {
    const prefs = await verified();
    await expect(refreshMerchantStatus(answering(body), prefs, "t", "123")).rejects.toThrow();
    // The record is read before either key is written, so a failed read must leave both old
    // values, not a mixture of old and new.
    expect(stored(prefs)).toEqual(["Active", "ZU-1"]);
  });
});

describe("a merchant record sets the stored status as it says", () => {
  // The last column is the stored pair afterwards, where null means that the key is gone. A record
  // lacking its status therefore turns "Active" into null while "ZU-1" becomes "ZU-2".
  it.each<[string, string, (string | null)[]]>([
    [
      "a closed record",
      '{"merchantId":123,"statusValue":"Closed","zorvUniqueID":"ZU-2"}',
      ["Closed", "ZU-2"],
    ],
    // The record names no status: the key goes, and the next tap routes as for no KYC.
    ["a record without a status", '{"merchantId":123,"zorvUniqueID":"ZU-2"}', [null, "ZU-2"]],
    ["a record with null values", '{"merchantId":123,"statusValue":null,"zorvUniqueID":null}', [null, null]],
  ])("%s", async (_case, body, after) => {
    const prefs = await verified();
    const record = await refreshMerchantStatus(answering(body), prefs, "t", "123");
    // The caller also gets the record itself, with the id still a number.
    expect(record.merchantId).toBe(123);
    expect(stored(prefs)).toEqual(after);
  });
});
