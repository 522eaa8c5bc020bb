// The one table of pages by name: each subsystem's loaders, joined. Only this
// module and the shell know every subsystem; each subsystem's modules load as
// their own chunk when one of its pages is first pushed.

import { cardPages } from "./screens/business/cardPages";
import { businessPages } from "./screens/business/pages";
import { cashbookPages } from "./screens/cashbook/pages";
import { addCustomerPages } from "./screens/customer/addPages";
import { customerPages } from "./screens/customer/pages";
import { dashboardLayers } from "./screens/dashboard/layerPages";
import { dashboardPages } from "./screens/dashboard/pages";
import { entryPages } from "./screens/entries/pages";
import { invoicePages } from "./screens/invoice/pages";
import { kycPages } from "./screens/kyc/pages";
import { paymentPages } from "./screens/payments/pages";
import { shellPages } from "./screens/shell/pages";
import { signinPages } from "./screens/signin/pages";
import { dayPickerPages } from "./ui/dayPickerPages";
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
  ...dashboardLayers,
  ...businessPages,
  ...cardPages,
  ...cashbookPages,
  ...paymentPages,
  ...dayPickerPages,
  ...kycPages,
};

export const pageLoaders = ((name: string) => table[name]) as PageResolver;
