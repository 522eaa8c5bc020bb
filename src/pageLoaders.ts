// The one table of pages by name: each subsystem's loaders, joined. Only this
// module and the shell know every subsystem; each subsystem's modules load as
// their own chunk when one of its pages is first pushed.

import { businessPages } from "./screens/business/pages";
import { productPages } from "./screens/business/productPages";
import { cashbookPages } from "./screens/cashbook/pages";
import { addCustomerPages } from "./screens/customer/addPages";
import { customerPages } from "./screens/customer/pages";
import { dashboardLayers } from "./screens/dashboard/layers";
import { dashboardPages } from "./screens/dashboard/pages";
import { entryPages } from "./screens/entries/pages";
import { invoicePages } from "./screens/invoice/pages";
import { kycPages } from "./screens/kyc/pages";
import { paymentPages } from "./screens/payments/pages";
import { shellPages } from "./screens/shell/pages";
import { signinPages } from "./screens/signin/pages";
import type { PageResolver } from "./ui/pages";
import { uiPages } from "./ui/uiPages";

const table: Record<string, () => unknown> = {
  ...uiPages,
  ...shellPages,
  ...signinPages,
  ...dashboardPages,
  ...customerPages,
  ...addCustomerPages,
  ...entryPages,
  ...invoicePages,
  ...productPages,
  ...dashboardLayers,
  ...businessPages,
  ...cashbookPages,
  ...paymentPages,
  ...kycPages,
};

export const pageLoaders = ((name: string) => table[name]) as PageResolver;
