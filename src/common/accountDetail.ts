// The bank account map that the bank account form hands back and the KYC pages
// carry into the merchant registration; the payment home page passes it on.

export interface AccountDetail {
  account_number: string;
  business_app_id: string;
  customer_app_id: string;
  account_holdername: string;
  bank_name: string;
  ifsc_code: string;
  latitude: number;
  longitude: number;
}
