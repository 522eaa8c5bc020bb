// The arguments of the KYC pages.
import type { AccountDetail } from "../../common/accountDetail";
import type { CustomerDataModel } from "../../models/CustomerDataModel";

/** The inputs every KYC page receives and passes on. */
export interface KycPageInputs {
  accountDetail: AccountDetail | null;
  businessId: string | null;
  customerMainList: readonly CustomerDataModel[] | null;
  zorvPayToken: string | null;
  token: string | null;
}

export interface AddBankAccountScreenArgs {
  token: string | null;
  businessAppId: string | null;
  customerMainList?: readonly CustomerDataModel[] | null;
  zorvPayToken: string | null;
}

export type KYCVerificationScreenArgs = KycPageInputs;

export interface KYCVerificationUploadScreenArgs extends KycPageInputs {
  /** The introduction passes 0; the page starts at step 0 whatever it is given. */
  step: number;
}

/** What the KYC pages hand back: the status page's result, or true after the failure dialog. */
export type KycResult = true | "data";
