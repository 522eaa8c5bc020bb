// The created and updated texts of the business and product rows made here.

import type { Clock } from "../../common/clock";
import { DatePatterns, formatDate } from "../../common/dates";

/** Now, "yyyy-MM-dd  HH:mm" (two blanks; the 24-hour clock, as the pattern has no AM/PM marker). */
export function rowStampNow(clock: Pick<Clock, "now">): string {
  return formatDate(new Date(clock.now()), DatePatterns.rowStamp);
}
