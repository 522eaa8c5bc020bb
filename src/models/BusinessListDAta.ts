// `BusinessListDAta`: one row of the list of businesses.
import type { Paise } from "../common/money";
import type { FieldsOf } from "./modelReader";

export class BusinessListDAta {
  /** The business app id. */
  businessId: string | null = null;
  businessName: string | null = null;
  /** "active" marks a business that may be chosen. */
  status: string | null = null;
  /**
   * The two sums of the business's customers' entries, in integer paise
   * rather than floating point, so sums stay exact; both unset until the
   * first customer with a non-empty entries text has been summed.
   */
  gotPaise: Paise | null = null;
  gavePaise: Paise | null = null;

  constructor(init: Partial<FieldsOf<BusinessListDAta>> = {}) {
    Object.assign(this, init);
  }
}
