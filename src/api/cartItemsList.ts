// The customer ledger page's cart request "Orders/CartItemsList": a direct POST
// with the stored sign-in token, no time-out of its own; the page reads only a
// reply of status 200 and writes its own log lines.
import { jsonHeaders } from "./headers";
import type { HttpReply } from "./http";
import type { NetworkUtil } from "./NetworkUtil";

export const CART_ITEMS_PATH = "Orders/CartItemsList";

export interface CartRequest {
  business_app_id: string;
  customer_app_id: string | null;
}

/** Rejects only when no reply arrives. */
export function postCartItemsList(
  network: Pick<NetworkUtil, "http" | "base_url_new">,
  authorization: string,
  body: CartRequest,
): Promise<HttpReply> {
  return network.http.request({
    method: "POST",
    url: `${network.base_url_new}${CART_ITEMS_PATH}`,
    headers: jsonHeaders(authorization),
    body: JSON.stringify(body),
    logging: "none",
  });
}
