// Client of "Customers/addCustomers": uploads a list of customer maps in one request.
import { CommonModels } from "../models/CommonModels";
import { jsonHeaders } from "./headers";
import type { NetworkUtil } from "./NetworkUtil";

export class AddCustomerApi {
  constructor(readonly networkUtil: NetworkUtil) {}

  async search(token: string, list: unknown[]): Promise<CommonModels> {
    const reply = await this.networkUtil.post(`${this.networkUtil.base_url_new}Customers/addCustomers`, {
      headers: jsonHeaders(token),
      body: JSON.stringify(list),
    });
    return CommonModels.map(reply);
  }
}
