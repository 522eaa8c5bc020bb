// The KYC status the server reports, as the name of the status page that shows
// it: the KYC pages open it after an upload, the payment home page on entry.

export type KycStatusPageName =
  | "KYCVerificationUnderReview"
  | "KYCVerificationCancelled"
  | "KYCVerificationInActive"
  | "VerificationDoneScreen";

/** The status page a KYC status names; none for any other value (compared exactly). */
export function statusPageFor(status: string | null | undefined): KycStatusPageName | undefined {
  switch (status) {
    case "Draft":
      return "KYCVerificationUnderReview";
    case "Closed":
      return "KYCVerificationCancelled";
    case "InActive":
      return "KYCVerificationInActive";
    case "Active":
      return "VerificationDoneScreen";
    default:
      return undefined;
  }
}
