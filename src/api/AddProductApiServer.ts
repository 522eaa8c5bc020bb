// Client of "Products/addProducts": uploads a list of product maps in one request.
// Its merchant-id update is written with the payment calls (paymentService.ts).
import { CommonModels } from "../models/CommonModels";
import { jsonHeaders } from "./headers";
import type { NetworkUtil } from "./NetworkUtil";
import { type PaymentBody, uploadMid } from "./paymentService";

export class AddProductApiServer {
  constructor(readonly networkUtil: NetworkUtil) {}

  async search(token: string, list: unknown[]): Promise<CommonModels> {
    const reply = await this.networkUtil.post(`${this.networkUtil.base_url_new}Products/addProducts`, {
      headers: jsonHeaders(token),
      body: JSON.stringify(list),
    });
    return CommonModels.map(reply);
  }

  uploadMid(token: string, body: PaymentBody) {
    return uploadMid(this.networkUtil, token, body);
  }
}
