// Arguments of the PIN recovery pages, as their callers pass them.

export interface VerifyOtpScreenProps {
  /** Not used. */
  flag: boolean;
  /** Not used: the owner types the code. */
  otp: string | null;
  /**
   * The number as typed on the mobile number page, shown in the instruction line
   * only: the confirmation and the resend go to the number stored at login, so a
   * code for another number cannot unlock this owner's data.
   */
  mobile: string;
}
