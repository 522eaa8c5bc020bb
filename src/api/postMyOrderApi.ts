// Client of "Customers/addCustomerOrders": uploads a list of order forms in one request.
import { CommonModels } from "../models/CommonModels";
import { jsonHeaders } from "./headers";
import type { NetworkUtil } from "./NetworkUtil";

export class postMyOrderApi {
  constructor(readonly networkUtil: NetworkUtil) {}

  async search(token: string, list: unknown[]): Promise<CommonModels> {
    const reply = await this.networkUtil.post(`${this.networkUtil.base_url_new}Customers/addCustomerOrders`, {
      headers: jsonHeaders(token),
      body: JSON.stringify(list),
    });
    return CommonModels.map(reply);
  }
}
