// The dialogs and sheets the invoice screen opens, as layers of the navigator.
import type { Services } from "../../services";
import { showConfirmDialog } from "../../ui/dialogs";
import { type InvoiceLayers, LEAVE_MESSAGE } from "./MyAddRecordInvoiceScreenPageState";

/** The invoice screen's layers; its view loads them ahead so each draws in the frame it opens. */
export const INVOICE_LAYERS = ["AddDiscDialog", "AddQtySheet", "ShowSaleAlert"] as const;

export function invoiceLayers(services: Pick<Services, "navigator" | "localizer">): InvoiceLayers {
  const { navigator, localizer } = services;
  return {
    leaveDialog: () =>
      showConfirmDialog(navigator, { title: localizer.tr("exit_title"), message: LEAVE_MESSAGE }),
    discountDialog(screen) {
      void navigator.pushNamed(
        "AddDiscDialog",
        { total: screen.total, callback: (text) => screen._discountAccepted(text) },
        { kind: "dialog" },
      );
    },
    quantitySheet(row) {
      void navigator.pushNamed("AddQtySheet", { row }, { kind: "sheet", heightFraction: 0.85 });
    },
    saleSummary(screen, saleType, mode) {
      void navigator.pushNamed(
        "ShowSaleAlert",
        { screen, saleType, mode },
        { kind: "sheet", heightFraction: 0.45 },
      );
    },
  };
}
