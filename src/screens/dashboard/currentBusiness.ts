// The current business's details in the preferences. Other pages read them
// from there; the dashboard is their only writer, always all five at once from
// one business.
import { PrefKeys, type SignInPreferences } from "../../common/prefKeys";
import type { Business } from "../../models/Business";

export function writeBusinessDetails(prefs: SignInPreferences, b: Business): void {
  void prefs.setString(PrefKeys.bussiness_name, b.name);
  void prefs.setString(PrefKeys.bussiness_phone, b.phone);
  void prefs.setString(PrefKeys.bussiness_email, b.email);
  void prefs.setString(PrefKeys.address1, b.address1);
  void prefs.setString(PrefKeys.address2, b.address2);
}
