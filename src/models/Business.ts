// `Business`: one business in the dashboard's business switcher.
import type { BusinessDataData } from "./BusinessDataData";
import type { FieldsOf } from "./modelReader";

export class Business {
  /** The business app id (the value the preference "businessId" holds for it). */
  businessId: string | null = null;
  name: string | null = null;
  address1: string | null = null;
  /** Address line 2 (the add-business form asks for the PIN code there). */
  address2: string | null = null;
  phone: string | null = null;
  email: string | null = null;

  constructor(init: Partial<FieldsOf<Business>> = {}) {
    Object.assign(this, init);
  }

  /** Copied from a business row. */
  static fromBusinessData(row: BusinessDataData): Business {
    return new Business({
      businessId: row.business_id,
      name: row.business_name,
      address1: row.address_1,
      address2: row.address_2,
      phone: row.phone_no,
      email: row.email,
    });
  }
}
