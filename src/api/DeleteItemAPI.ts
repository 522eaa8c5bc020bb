// Client of "products/deleteItem" (lower-case p, as the server spells it).
import { CommonModels } from "../models/CommonModels";
import { jsonHeaders } from "./headers";
import type { NetworkUtil } from "./NetworkUtil";

/** One element of the delete list; "type" is spelt exactly so. */
export interface DeleteItem {
  type: "customer" | "order" | "Product";
  id: string;
  business_id: string;
}

/** Builds an element with its keys in the order the server reads them. */
export function deleteItem(type: DeleteItem["type"], id: string, businessId: string): DeleteItem {
  return { type, id, business_id: businessId };
}

export class DeleteItemAPI {
  constructor(readonly networkUtil: NetworkUtil) {}

  async delete(token: string, list: DeleteItem[]): Promise<CommonModels> {
    const reply = await this.networkUtil.post(`${this.networkUtil.base_url_new}products/deleteItem`, {
      headers: jsonHeaders(token),
      body: JSON.stringify(list),
    });
    return CommonModels.map(reply);
  }
}
