// The texts and numbers the ledger page sends to the customer: the payment
// request and the reminder, the chat number, and the collection days.
import { DatePatterns, formatDate } from "../../common/dates";
import { paymentRequestMessage } from "../../common/paymentRequestMessage";

/** "<business> has requested a payment of ₹ <amount> on Penvo. Please visit <link> to make the payment". */
export function paymentRequestText(businessName: string, amount: string, paymentLink: string): string {
  return paymentRequestMessage(businessName, amount, paymentLink, "Penvo");
}

/** The reminder: the business asks; the link part only when there is a link to give. */
export function reminderText(
  amount: string,
  businessName: string,
  businessPhone: string,
  link: string | null,
): string {
  const head = `Dear Sir/Madam, Your payment of ₹ ${amount} is pending at ${businessName} (${businessPhone}). `;
  return link ? `${head}Click here ${link} make the payment.` : head.trimEnd();
}

/**
 * The number the chat service takes: after a "+" up to the next one, as
 * written; without "+", "91" in front of a number shorter than 12 characters.
 * Null when there is no number.
 */
export function reminderNumber(mobile: string | null | undefined): string | null {
  if (mobile === null || mobile === undefined || mobile.trim() === "") return null;
  const plus = mobile.indexOf("+");
  if (plus >= 0) {
    const rest = mobile.slice(plus + 1);
    const next = rest.indexOf("+");
    return next >= 0 ? rest.slice(0, next) : rest;
  }
  return mobile.length < 12 ? `91${mobile}` : mobile;
}

export type CollectionKind = "W" | "M" | "C";

/** Today plus whole days, as the server takes a day ("yyyy-MM-dd"). */
export function collectionDay(now: Date, days: number): string {
  const d = new Date(
    now.getFullYear(),
    now.getMonth(),
    now.getDate() + days,
    now.getHours(),
    now.getMinutes(),
  );
  return formatDate(d, DatePatterns.isoDay);
}

/** The last day the calendar offers: 1 August 2055. */
export const LAST_COLLECTION_DAY = new Date(2055, 7, 1);
