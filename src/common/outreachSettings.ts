// Build settings of the customer reminders (`import.meta.env.VITE_*`): the
// payment service's fixed reminder page and the click-to-chat address.

type Env = Record<string, string | boolean | undefined>;

export interface OutreachSettings {
  /** The fixed payment page the reminder text points at ("…/pay/tvpay/" + merchant code). */
  reminderPaymentLink: string;
  /** Click-to-chat address; the number and "?text=" follow it. */
  chatBaseUrl: string;
}

export function outreachSettings(given?: Env): OutreachSettings {
  const env: Env = given ?? (import.meta as { env?: Env }).env ?? {};
  const text = (k: string) => (typeof env[k] === "string" ? (env[k] as string) : "");
  return {
    reminderPaymentLink: text("VITE_REMINDER_PAYMENT_LINK"),
    chatBaseUrl: text("VITE_CHAT_BASE_URL"),
  };
}
