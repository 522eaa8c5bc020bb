// The KYC pages by name: the bank account form, the introduction, the upload
// and the four status pages, with the dialog and sheet of their own.

import type { AccountDetail } from "../../common/accountDetail";
import type { PageLoaders } from "../../ui/pages";
import type {
  AddBankAccountScreenArgs,
  KYCVerificationScreenArgs,
  KYCVerificationUploadScreenArgs,
  KycResult,
} from "./kycArgs";

declare module "../../ui/pages" {
  interface PageTable {
    AddBankAccountScreen: PageEntry<AddBankAccountScreenArgs, AccountDetail>;
    BankAccountConfirmSheet: PageEntry<NoArgs, "ok" | "cancel">;
    KYCVerificationScreen: PageEntry<KYCVerificationScreenArgs, KycResult>;
    KYCVerificationUploadScreen: PageEntry<KYCVerificationUploadScreenArgs, KycResult>;
    /** Under review: DONE true, back arrow "data". */
    KYCVerificationUnderReview: PageEntry<NoArgs, KycResult>;
    /** Cancelled: true after "YES" only. */
    KYCVerificationCancelled: PageEntry<NoArgs, true>;
    KYCCancelledQuestion: PageEntry<NoArgs, "yes" | "no">;
    /** Inactive: OK true, back arrow "data". */
    KYCVerificationInActive: PageEntry<NoArgs, KycResult>;
    /** Done: hands nothing back. */
    VerificationDoneScreen: PageEntry<NoArgs, never>;
  }
}

export type KycPageName =
  | "AddBankAccountScreen"
  | "BankAccountConfirmSheet"
  | "KYCVerificationScreen"
  | "KYCVerificationUploadScreen"
  | "KYCVerificationUnderReview"
  | "KYCVerificationCancelled"
  | "KYCCancelledQuestion"
  | "KYCVerificationInActive"
  | "VerificationDoneScreen";

export const kycPages: PageLoaders<KycPageName> = {
  AddBankAccountScreen: () => import("./AddBankAccountScreen").then((m) => m.AddBankAccountScreen),
  BankAccountConfirmSheet: () => import("./AddBankAccountScreen").then((m) => m.BankAccountConfirmSheet),
  KYCVerificationScreen: () => import("./KYCVerificationScreen").then((m) => m.KYCVerificationScreen),
  KYCVerificationUploadScreen: () =>
    import("./KYCVerificationUploadScreen").then((m) => m.KYCVerificationUploadScreen),
  KYCVerificationUnderReview: () => import("./KycStatusPages").then((m) => m.KYCVerificationUnderReview),
  KYCVerificationCancelled: () => import("./KycStatusPages").then((m) => m.KYCVerificationCancelled),
  KYCCancelledQuestion: () => import("./KycStatusPages").then((m) => m.KYCCancelledQuestion),
  KYCVerificationInActive: () => import("./KycStatusPages").then((m) => m.KYCVerificationInActive),
  VerificationDoneScreen: () => import("./KycStatusPages").then((m) => m.VerificationDoneScreen),
};
