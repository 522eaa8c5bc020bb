// The customer ledger page's collection-date requests: POST
// "Customers/updateCustomers" with the customer and the chosen day, then the
// confirming GET "Test". Direct requests with the stored sign-in token and no
// time-out of their own; the page reads only the status. Nothing is logged here.
import { jsonHeaders } from "./headers";
import type { HttpReply } from "./http";
import type { NetworkUtil } from "./NetworkUtil";

export const UPDATE_CUSTOMERS_PATH = "Customers/updateCustomers";
export const TEST_PATH = "Test";

export interface CollectionDateRequest {
  business_app_id: string;
  customer_app_id: string;
  /** "yyyy-MM-dd". */
  custom_date: string;
  /** "W" next week, "M" next month, "C" a day from the calendar. */
  sms_type: "W" | "M" | "C";
}

type Net = Pick<NetworkUtil, "http" | "base_url_new">;

/** Rejects only when no reply arrives. */
export function postCollectionDate(
  network: Net,
  authorization: string,
  body: CollectionDateRequest,
): Promise<HttpReply> {
  return network.http.request({
    method: "POST",
    url: `${network.base_url_new}${UPDATE_CUSTOMERS_PATH}`,
    headers: jsonHeaders(authorization),
    body: JSON.stringify({
      business_app_id: body.business_app_id,
      customer_app_id: body.customer_app_id,
      custom_date: body.custom_date,
      sms_type: body.sms_type,
    }),
    logging: "none",
  });
}

export function getReminderTest(network: Net, authorization: string): Promise<HttpReply> {
  return network.http.request({
    method: "GET",
    url: `${network.base_url_new}${TEST_PATH}`,
    headers: jsonHeaders(authorization),
    logging: "none",
  });
}
