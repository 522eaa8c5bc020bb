// The payment service's sign-in with the network layer's account, and its
// payment-link request for the business's merchant, as every page that asks
// sends them. The pages differ only in the link request's inner object, and
// request money writes the envelope to the debug log before it goes.
import type { Log } from "../common/log";
import { PrefKeys, type SignInPreferences } from "../common/prefKeys";
import type { PaymentLinkDetails } from "../models/PaymentLinkDetails";
import type { NetworkUtil } from "./NetworkUtil";
import {
  buildPaymentLinkEnvelope,
  type InnerObject,
  ledgerPaymentLinkInner,
  type PaymentLinkInputs,
  requestMoneyPaymentLinkInner,
} from "./paymentEnvelope";
import { getZorvPayLogin, getZorvPaymentLink, zorvPayLoginBody } from "./paymentService";

/** A login's outcome: signed in when the service answered status 200, with the token that reply gave. */
export interface PaymentLogin {
  signedIn: boolean;
  token: string | null;
}

/** Signs in to the payment service; a failed call throws. */
export async function paymentServiceLogin(network: NetworkUtil): Promise<PaymentLogin> {
  const reply = await getZorvPayLogin(network, zorvPayLoginBody(network));
  return { signedIn: reply.statusCode === 200, token: reply.token };
}

/** What the asking page adds to the business's preferences. */
export interface PaymentLinkAsk {
  /** The balance text asked for, such as "500.0". */
  invoiceAmount: string;
  /** The ledger page's order: the customer's app id. */
  orderId?: string | null;
}

interface PaymentLinkVariant {
  inner(inputs: PaymentLinkInputs, ask: PaymentLinkAsk): InnerObject;
  logsEnvelope: boolean;
}

const PAYMENT_LINK_VARIANTS = {
  ledger: {
    inner: (inputs, ask) => ledgerPaymentLinkInner({ ...inputs, orderId: ask.orderId }),
    logsEnvelope: false,
  },
  requestMoney: { inner: (inputs) => requestMoneyPaymentLinkInner(inputs), logsEnvelope: true },
} satisfies Record<string, PaymentLinkVariant>;

export type PaymentLinkAsker = keyof typeof PAYMENT_LINK_VARIANTS;

/**
 * Asks for a payment link (pg/init) for the merchant of the stored preferences,
 * with the token as given; a failed call, or a cipher key that is no key, throws.
 */
export async function requestPaymentLink(
  services: { network: NetworkUtil; prefs: SignInPreferences; log: Log },
  asker: PaymentLinkAsker,
  ask: PaymentLinkAsk,
  token: string,
): Promise<PaymentLinkDetails> {
  const { network, prefs, log } = services;
  const variant: PaymentLinkVariant = PAYMENT_LINK_VARIANTS[asker];
  const merchantId = prefs.getString(PrefKeys.marchantId);
  const inner = variant.inner(
    {
      businessEmail: prefs.getString(PrefKeys.bussiness_email),
      businessPhone: prefs.getString(PrefKeys.bussiness_phone),
      invoiceAmount: ask.invoiceAmount,
      merchantId,
    },
    ask,
  );
  const envelope = buildPaymentLinkEnvelope(
    inner,
    { mid: merchantId, zorvUniqueId: prefs.getString(PrefKeys.zorvUniqueId) },
    network,
  );
  if (variant.logsEnvelope) log.debug("AFTER ENCRYPTION:::: ", envelope);
  return getZorvPaymentLink(network, envelope, token);
}
