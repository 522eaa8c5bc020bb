// The message that carries a payment link to a customer. The ledger page and the
// request-money screen have always named the app differently in it, so the
// name is the caller's.

/** "<sender> has requested a payment of ₹ <amount> on <app>. Please visit <link> to make the payment". */
export function paymentRequestMessage(sender: string, amount: string, link: string, app: string): string {
  return `${sender} has requested a payment of ₹ ${amount} on ${app}. Please visit ${link} to make the payment`;
}
