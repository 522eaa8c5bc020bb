// The one table of pages by name: each subsystem's loaders, joined. Only this
// module and the shell know every subsystem; each subsystem's modules load as
// their own chunk when one of its pages is first pushed.

import { cashbookPages } from "./screens/cashbook/pages";
import { customerPages } from "./screens/customer/pages";
import { entryPages } from "./screens/entries/pages";
import { invoicePages } from "./screens/invoice/pages";
import { dayPickerPages } from "./ui/dayPickerPages";
import type { PageResolver } from "./ui/pages";

const table: Record<string, () => Promise<unknown>> = {
  ...customerPages,
  ...entryPages,
  ...invoicePages,
  ...cashbookPages,
  ...dayPickerPages,
};

export const pageLoaders = ((name: string) => table[name]) as PageResolver;
