// `DashboardCustomers`: holds one customer's entries JSON text while the list of businesses sums a business.
import type { FieldsOf } from "./modelReader";

export class DashboardCustomers {
  string_custtrans: string | null = null;

  constructor(init: Partial<FieldsOf<DashboardCustomers>> = {}) {
    Object.assign(this, init);
  }
}
