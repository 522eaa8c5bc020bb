// Client of the business-data download, the banner request, the account
// deactivation and the payment-service calls (the latter written in
// paymentService.ts; this class hands them its NetworkUtil).
import { DeleteAccountModelResponse } from "../models/DeleteAccountModelResponse";
import { GetBannerDetailsModel } from "../models/GetBannerDetailsModel";
import { GetCustomerAndOrderListApiResponse } from "../models/GetCustomerAndOrderListApiResponse";
import { jsonHeaders } from "./headers";
import type { NetworkUtil } from "./NetworkUtil";
import type { PaymentBody } from "./paymentService";
import * as payment from "./paymentService";

export class GetCustomerListApi {
  constructor(readonly networkUtil: NetworkUtil) {}

  /** One business's products, customers and entries ("Business/BusinessData"). */
  async searchGetCustomerAndOrders(
    token: string,
    body: Record<string, unknown>,
  ): Promise<GetCustomerAndOrderListApiResponse> {
    const reply = await this.networkUtil.post(`${this.networkUtil.base_url_new}Business/BusinessData`, {
      headers: jsonHeaders(token),
      body: JSON.stringify(body),
      readsOnly: true,
    });
    return GetCustomerAndOrderListApiResponse.fromJson(reply);
  }

  /** The dashboard banners; the banner service takes no Authorization. */
  async getBannerImage(body: Record<string, unknown>): Promise<GetBannerDetailsModel> {
    const reply = await this.networkUtil.post(
      `${this.networkUtil.banner_base_url}ZorvERPExit/GetZorvERPExit`,
      {
        headers: jsonHeaders(),
        body: JSON.stringify(body),
        readsOnly: true,
      },
    );
    return GetBannerDetailsModel.fromJson(reply);
  }

  /**
   * Deactivates the account. The caller gives the stored token, which already
   * starts with "bearer "; this call alone puts "Bearer " before it.
   */
  async getDeletAccount(body: Record<string, unknown>, token: string): Promise<DeleteAccountModelResponse> {
    const reply = await this.networkUtil.post(`${this.networkUtil.base_url_new}Users/UserAciveInActive`, {
      headers: jsonHeaders(`Bearer ${token}`),
      body: JSON.stringify(body),
    });
    return DeleteAccountModelResponse.fromJson(reply);
  }

  getZorvPayLogin(body: PaymentBody) {
    return payment.getZorvPayLogin(this.networkUtil, body);
  }

  getZorvPayKycStatus(token: string, merchantId: string | number) {
    return payment.getZorvPayKycStatus(this.networkUtil, token, merchantId);
  }

  getZorvPaymentLink(body: PaymentBody, token: string) {
    return payment.getZorvPaymentLink(this.networkUtil, body, token);
  }

  checkPaymentIsCompleted(body: PaymentBody, token: string) {
    return payment.checkPaymentIsCompleted(this.networkUtil, body, token);
  }

  getPaymentHistory(body: PaymentBody, token: string) {
    return payment.getPaymentHistory(this.networkUtil, body, token);
  }

  getAccountDetails(token: string, body: PaymentBody) {
    return payment.getAccountDetails(this.networkUtil, token, body);
  }
}
