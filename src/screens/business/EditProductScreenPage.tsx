// The edit-product page.
import "./business.css";
import { useEffect } from "react";
import { useTr } from "../../ui/localization";
import { useRoute } from "../../ui/NavigatorView";
import { useServices } from "../../ui/ServicesContext";
import { useViewState } from "../../ui/store";
import { MyEditProductScreenPageState } from "./MyEditProductScreenPageState";
import type { EditProductScreenArgs } from "./pages";
import { EDIT_FORM_UNITS } from "./productForm";
import { ProductFormView } from "./productFormView";

/**
 * Fixed text, as are the quantity and rate labels below; only the product name label goes through
 * `tr`.
 */
export const EDIT_PRODUCT_TITLE = "Edit Product";

export function EditProductScreenPage(args: EditProductScreenArgs) {
  return <MyEditProductScreenPage {...args} />;
}

/**
 * The product arrives in `args` and is handed whole to the state; the view reads the state alone
 * from then on.
 */
export function MyEditProductScreenPage(args: EditProductScreenArgs) {
  const services = useServices();
  const route = useRoute();
  const tr = useTr();
  // Filled before the first frame, once.
  const state = useViewState(() => {
    const s = new MyEditProductScreenPageState(services, route, args);
    // Filling before the state is returned means the inputs never show blank values first.
    s.fill();
    return s;
  });
  useEffect(() => {
    // Without a dependency list this runs after each render.
    void state.getToken();
  });
  // The same form view serves the add page, but here it gets no highlight, ignores focus changes
  // and has no `onNext` or `focus`, so moving between fields is left to the browser.
  return (
    <ProductFormView
      testId="EditProductScreenPage"
      title={EDIT_PRODUCT_TITLE}
      onBack={() => state.back()}
      labels={{ name: `${tr("Product Name")}*`, qty: "Qty*", rate: "Rate*" }}
      texts={{ name: state.nameText, qty: state.qtyText, rate: state.rateText }}
      onText={(field, text) => {
        // Anything other than name or quantity is treated as the rate.
        if (field === "name") state.setName(text);
        else if (field === "qty") state.setQty(text);
        else state.setRate(text);
      }}
      units={EDIT_FORM_UNITS}
      noSelection=""
      unit={state.unit}
      onUnit={(u) => state.chooseUnit(u)}
      highlighted={null}
      onFocusField={() => undefined}
      autoFocusName={false}
      saving={state.saving}
      onSave={() => void state._playAnimation()}
    />
  );
}
