// The merchant record, read for its KYC status: the status and the merchant's
// unique id are kept in the preferences as the reply gives them, so a page
// opened later routes by what the payment service last said.
import { PrefKeys, type SignInPreferences } from "../common/prefKeys";
import type { KycStatusDetails } from "../models/KycStatusDetails";
import type { NetworkUtil } from "./NetworkUtil";
import { getZorvPayKycStatus } from "./paymentService";

/** Reads the record and stores "kycStatusData" and "zorvUniqueId" from it; an absent value removes its key. */
export async function refreshMerchantStatus(
  network: NetworkUtil,
  prefs: SignInPreferences,
  token: string,
  merchantId: string,
): Promise<KycStatusDetails> {
  const record = await getZorvPayKycStatus(network, token, merchantId);
  await Promise.all([
    prefs.setString(PrefKeys.kycStatusData, record.statusValue),
    prefs.setString(PrefKeys.zorvUniqueId, record.zorvUniqueID),
  ]);
  return record;
}
