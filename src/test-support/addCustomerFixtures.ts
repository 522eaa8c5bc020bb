// Fixtures of the add-customer pages' tests: services with the owner's
// business, the page's route on the stack, the toasts shown, and a wait.
import type { CustomerUserData } from "../models/CustomerUserData";
import { encodeEntries } from "../models/ledgerEntries";
import type { PrefValue } from "../platform/preferences";
import type { Route } from "../ui/navigator";
import { createTestServices, recordToasts, type TestServices } from "./services";
import { customerRow, entry } from "./syncTestKit";

export const BUSINESS = "b-1";
export const OTHER_BUSINESS = "b-2";

export interface AddKit {
  s: TestServices;
  route: Route;
  toasts: string[];
}

export function addKit(
  name: "AddCustomerScreenPage" | "AddCustomerInfoScreen",
  prefs: Record<string, PrefValue> = {},
): AddKit {
  const s = createTestServices({ prefs: { businessId: BUSINESS, ...prefs } });
  // 14:05:09 on 7 March 2024, local time.
  s.clock.advance(new Date(2024, 2, 7, 14, 5, 9).getTime() - s.clock.now());
  s.navigator.push(null, { name: "dashboard" });
  void s.navigator.pushNamed(name, { businessId: BUSINESS, businessName: "Ram Stores" });
  const route = s.navigator.top as Route;
  const toasts = recordToasts(s.toast);
  return { s, route, toasts };
}

export const tick = async (rounds = 20) => {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
};

export { until } from "./services";

/** A stored customer with an entry, to see that an add leaves it alone. */
export function storedCustomer(businessId: string, id: string): CustomerUserData {
  return customerRow(businessId, id, {
    name: "Stored",
    string_custtrans: encodeEntries([entry("e-1", id, businessId)]),
    isuploaded: 1,
    isorderupdate: 1,
  });
}
