// One row of a sale line or of a product found, and its add-quantity sheet.
import { useState } from "react";
import type { ProductListAPISEC } from "../../models/ProductListAPISEC";
import { FitText } from "../../ui/fitText";
import { useRoute } from "../../ui/NavigatorView";
import { useServices } from "../../ui/ServicesContext";
import { useStore } from "../../ui/store";
import { InvoiceIcon } from "./icons";
import type { MyAddRecordInvoiceScreenPageState } from "./MyAddRecordInvoiceScreenPageState";
import type { MyCustomerInvoiceItemState } from "./MyCustomerInvoiceItemState";

/** The smallest a quantity, a rate or an amount may shrink to so that it shows whole. */
const MIN_FONT_PX = 9;

/**
 * Draws both kinds of row from the same row state. A sale line adds an amount and a delete button,
 * while a product found shows only name, quantity and rate. Tapping the main part opens the
 * quantity sheet in either case.
 */
export function CustomerInvoiceItem({
  screen,
  productData,
  index,
  isSaleLine,
  as: Row = "li",
}: {
  /**
   * Supplies the row's state through rowFor; this component makes none of its own.
   */
  screen: MyAddRecordInvoiceScreenPageState;
  productData: ProductListAPISEC;
  /**
   * Used only for striping: rows 1, 3, 5 and so on, counted from 0, get the odd class.
   */
  index: number;
  /**
   * Also passed to rowFor, so the same product can have different row states as a line and as a
   * search result.
   */
  isSaleLine: boolean;
  /** "div" inside a list that draws its own items (the windowed product list). */
  as?: "li" | "div";
}) {
  // Subscribes to the row, so a change in its quantity or amount redraws this row.
  const row = useStore(screen.rowFor(productData, isSaleLine));
  return (
    <Row
      className={`invoice-row${index % 2 === 1 ? " invoice-row--odd" : ""}${isSaleLine ? " invoice-row--line" : " invoice-row--product"}`}
    >
      <button type="button" className="invoice-row__main" onClick={() => row._addQtySheetMenu()}>
        <span className="invoice-row__name">{row.productName}</span>
        <FitText className="invoice-row__qty" minPx={MIN_FONT_PX}>
          {row.quantityText}
        </FitText>
        <FitText className="invoice-row__rate" minPx={MIN_FONT_PX}>
          {row.rateText}
        </FitText>
        {isSaleLine ? (
          <FitText className="invoice-row__amount" minPx={MIN_FONT_PX}>
            {row.amountText}
          </FitText>
        ) : null}
      </button>
      {isSaleLine ? (
        <button
          type="button"
          className="invoice-row__delete"
          aria-label={`Delete ${row.productName}`}
          onClick={() => row.deleteLine()}
        >
          <InvoiceIcon name="delete" />
        </button>
      ) : null}
    </Row>
  );
}

/**
 * The sheet works on the row that was tapped: it reads name, rate and stock from it and gives the
 * typed quantity back to it. It does not subscribe to the row, so a change there shows only at the
 * sheet's next render.
 */
export interface AddQtySheetArgs {
  row: MyCustomerInvoiceItemState;
}

/** The add-quantity sheet: a fresh empty field each time it opens. */
export function AddQtySheet({ row }: AddQtySheetArgs) {
  const route = useRoute();
  const { navigator } = useServices();
  const [text, setText] = useState("");
  // Removes this sheet's own route by reference instead of popping whatever happens to be on top.
  const close = () => navigator.removeRoute(route);
  return (
    <form
      className="invoice-sheet invoice-qty"
      onSubmit={(e) => {
        e.preventDefault();
        // addQty checks the text and applies it in one call. On false the sheet stays open with
        // the text kept, so it can be corrected; on true the field is emptied and the sheet
        // closes.
        if (row.addQty(text)) {
          setText("");
          close();
        }
      }}
    >
      <header className="invoice-sheet__header">
        <button type="button" className="invoice-sheet__close" aria-label="Close" onClick={close}>
          <InvoiceIcon name="close" />
        </button>
        <h2 className="invoice-sheet__title">{row.productName}</h2>
      </header>
      <dl className="invoice-qty__facts">
        <dt>Rate</dt>
        <dd>{row.rateText}</dd>
        <dt>Stock</dt>
        <dd data-testid="qty-sheet-stock">{row.stock}</dd>
      </dl>
      <label className="invoice-qty__field">
        <span>Add Qty</span>
        <input
          // biome-ignore lint/a11y/noAutofocus: the sheet opens to take a number at once
          autoFocus
          inputMode="numeric"
          autoComplete="off"
          value={text}
          onChange={(e) => setText(e.target.value)}
        />
      </label>
      <button type="submit" className="invoice-button invoice-qty__add">
        <span className="invoice-plus" aria-hidden="true">
          +
        </span>
        Add
      </button>
    </form>
  );
}
