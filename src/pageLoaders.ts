// The one table of pages by name: each subsystem's loaders, joined. Only this
// module and the shell know every subsystem; each subsystem's modules load as
// their own chunk when one of its pages is first pushed.

import { businessPages } from "./screens/business/pages";
import { pendingBusinessNames } from "./screens/business/pendingNames";
import { customerPages } from "./screens/customer/pages";
import { entryPages } from "./screens/entries/pages";
import { invoicePages } from "./screens/invoice/pages";
import type { PageResolver } from "./ui/pages";
import { uiPages } from "./ui/uiPages";

const table: Record<string, () => Promise<unknown>> = {
  ...businessPages,
  ...pendingBusinessNames,
  ...customerPages,
  ...entryPages,
  ...invoicePages,
  ...uiPages,
};

export const pageLoaders = ((name: string) => table[name]) as PageResolver;
