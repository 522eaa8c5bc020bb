// The business card page by name.
import type { PageLoaders } from "../../ui/pages";

/**
 * Registers the business card page by name, without arguments or result, and imports its module
 * only on request.
 */
declare module "../../ui/pages" {
  interface PageTable {
    AddBusinessCard: PageEntry<NoArgs, void>;
  }
}

export const cardPages: PageLoaders<"AddBusinessCard"> = {
  AddBusinessCard: () => import("./AddBusinessCard").then((m) => m.AddBusinessCard),
};
