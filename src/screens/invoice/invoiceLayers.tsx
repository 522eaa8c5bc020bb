// The dialogs and sheets the invoice screen opens, as layers of the navigator.
import type { Services } from "../../services";
import { showBottomSheet, showConfirmDialog, showDialog } from "../../ui/dialogs";
import { AddDiscDialog } from "./AddDiscDialog";
import { AddQtySheet } from "./CustomerInvoiceItem";
import { type InvoiceLayers, LEAVE_MESSAGE } from "./MyAddRecordInvoiceScreenPageState";
import { SaleSummarySheet } from "./SaleSummarySheet";

/**
 * Builds the functions through which the invoice state opens its dialogs and sheets without
 * importing their components.
 */
export function invoiceLayers(services: Pick<Services, "navigator" | "localizer">): InvoiceLayers {
  const { navigator, localizer } = services;
  return {
    // Returns the dialog's promise because the caller needs the answer; the other three drop
    // theirs with `void` and report back through the screen or row they are given.
    leaveDialog: () =>
      showConfirmDialog(navigator, { title: localizer.tr("exit_title"), message: LEAVE_MESSAGE }),
    // The total is read when the dialog opens, and the accepted text goes back to the same screen
    // through `_discountAccepted`.
    discountDialog(screen) {
      void showDialog(
        navigator,
        <AddDiscDialog total={screen.total} callback={(text) => screen._discountAccepted(text)} />,
        { name: "AddDiscDialog" },
      );
    },
    quantitySheet(row) {
      void showBottomSheet(navigator, <AddQtySheet row={row} />, {
        heightFraction: 0.85,
        name: "AddQtySheet",
      });
    },
    saleSummary(screen, saleType, mode) {
      void showBottomSheet(navigator, <SaleSummarySheet screen={screen} saleType={saleType} mode={mode} />, {
        heightFraction: 0.45,
        name: "ShowSaleAlert",
      });
    },
  };
}
