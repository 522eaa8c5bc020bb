// Client of "Business/addBusinesses": uploads a list of business maps in one request.
import { CommonModels } from "../models/CommonModels";
import { jsonHeaders } from "./headers";
import type { NetworkUtil } from "./NetworkUtil";

export class AddBusinessApi {
  constructor(readonly networkUtil: NetworkUtil) {}

  async search(token: string, list: unknown[]): Promise<CommonModels> {
    const reply = await this.networkUtil.post(`${this.networkUtil.base_url_new}Business/addBusinesses`, {
      headers: jsonHeaders(token),
      body: JSON.stringify(list),
    });
    return CommonModels.map(reply);
  }
}
