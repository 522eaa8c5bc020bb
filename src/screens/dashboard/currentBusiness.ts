// The current business's details in the preferences. Other pages read them
// from there; the dashboard is their only writer, always all five at once from
// one business.
import { PrefKeys, signInPreferences } from "../../common/prefKeys";
import type { Business } from "../../models/Business";
import type { Preferences } from "../../platform/preferences";

export function writeBusinessDetails(prefs: Preferences, b: Business): void {
  const p = signInPreferences(prefs);
  void p.setString(PrefKeys.bussiness_name, b.name);
  void p.setString(PrefKeys.bussiness_phone, b.phone);
  void p.setString(PrefKeys.bussiness_email, b.email);
  void p.setString(PrefKeys.address1, b.address1);
  void p.setString(PrefKeys.address2, b.address2);
}
