// The layout both product forms share: the bar, the name, the unit beside the
// quantity, the rate and SAVE.
import { type ReactNode, type RefObject, useEffect, useRef } from "react";
import { assetUrl } from "../../common/assets";
import { useTr } from "../../ui/localization";
import type { ProductField } from "./MyAddProductItemScreenPageState";
import { NAME_MAX, QTY_MAX, RATE_MAX } from "./productForm";

/**
 * Draws the product form and holds no form data of its own: texts, unit, highlight and saving flag
 * come in as props, and each edit goes out through a callback. The owner must store what it is
 * told and render again, or the inputs keep their old value. The view itself keeps only the three
 * input refs, which two effects use: one focuses the name on opening, the other moves the focus
 * when the owner asks for it.
 */
export interface ProductFormProps {
  testId: string;
  title: string;
  onBack(): void;
  labels: { name: string; qty: string; rate: string };
  texts: Record<ProductField, string>;
  onText(field: ProductField, text: string): void;
  /**
   * Each text serves as key, value and caption of its option, so the texts must differ from one
   * another.
   */
  units: readonly string[];
  /** The option shown when no unit of the list is selected. */
  noSelection: string;
  /** The selected unit; null shows `noSelection`. */
  unit: string | null;
  /**
   * Also receives the list's placeholder when that is picked, since it is an ordinary entry of
   * `units`.
   */
  onUnit(unit: string): void;
  highlighted: ProductField | null;
  onFocusField(field: ProductField): void;
  /** The keyboard's "next" of a field; none: the key does nothing of its own. */
  onNext?(field: ProductField): void;
  autoFocusName: boolean;
  /**
   * `signal` is a counter: 0 asks for nothing, and a new number repeats the request. Going from
   * qty with 1 to qty with 2 focuses the quantity again, which an unchanged number would not do.
   */
  focus?: { to: ProductField; signal: number };
  /**
   * Disables the SAVE button only; the fields can still be edited meanwhile.
   */
  saving: boolean;
  onSave(): void;
}

/**
 * Declared outside the form view on purpose: a component created anew in each render would be
 * remounted every time, and the input would lose its focus while typing.
 */
function Field({
  id,
  label,
  props,
  inputMode,
  maxLength,
  inputRef,
}: {
  id: ProductField;
  label: string;
  props: ProductFormProps;
  inputMode: "text" | "decimal" | "numeric";
  maxLength: number;
  inputRef: RefObject<HTMLInputElement | null>;
}) {
  const lit = props.highlighted === id;
  return (
    <label className={`product-field${lit ? " product-field--lit" : ""}`}>
      <span className="product-field__label">{label}</span>
      <input
        ref={inputRef}
        className="product-field__input"
        type="text"
        inputMode={inputMode}
        autoCapitalize={id === "name" ? "sentences" : "none"}
        autoComplete="off"
        enterKeyHint={props.onNext && id !== "rate" ? "next" : undefined}
        maxLength={maxLength}
        value={props.texts[id]}
        onFocus={() => props.onFocusField(id)}
        onChange={(e) => props.onText(id, e.currentTarget.value)}
        onKeyDown={(e) => {
          // The rate is the last field, so Enter has no next step there; without `onNext` the key
          // keeps its normal behaviour in every field.
          if (e.key === "Enter" && props.onNext && id !== "rate") {
            // Stops the browser's own handling of Enter, so that moving on is its only effect.
            e.preventDefault();
            props.onNext(id);
          }
        }}
      />
    </label>
  );
}

export function ProductFormView(props: ProductFormProps): ReactNode {
  const tr = useTr();
  const nameRef = useRef<HTMLInputElement>(null);
  const qtyRef = useRef<HTMLInputElement>(null);
  const rateRef = useRef<HTMLInputElement>(null);
  const { autoFocusName } = props;
  // Depends on the flag alone, so typing does not run it again and throw the cursor back to the
  // end of the name.
  useEffect(() => {
    if (!autoFocusName) return;
    const el = nameRef.current;
    el?.focus();
    // The cursor after the last character of a name passed in.
    el?.setSelectionRange(el.value.length, el.value.length);
  }, [autoFocusName]);
  const focusTo = props.focus?.to;
  // Without a request the signal counts as 0, which the effect below skips, so the first drawing
  // moves no focus.
  const focusSignal = props.focus?.signal ?? 0;
  useEffect(() => {
    if (focusSignal === 0) return;
    // The name is the remaining case, reached when the request is for "name".
    const ref = focusTo === "qty" ? qtyRef : focusTo === "rate" ? rateRef : nameRef;
    ref.current?.focus();
  }, [focusTo, focusSignal]);
  // A stored unit outside the list, such as "Kilo", and null both lead to the empty value, which
  // selects the hidden option carrying `noSelection`.
  const inList = props.unit !== null && props.units.includes(props.unit);
  return (
    <div className="page product-form" data-testid={props.testId}>
      <header
        className="business-bar"
        style={{ backgroundImage: `url("${assetUrl("assets/images/appbar_bg.svg")}")` }}
      >
        <button type="button" className="business-bar__icon" aria-label="Back" onClick={props.onBack}>
          <img src={assetUrl("assets/icons/back_arrow_icon.svg")} alt="" />
        </button>
        <h1 className="business-bar__title business-bar__title--start">{props.title}</h1>
      </header>
      <div className="product-form__body">
        <Field
          id="name"
          label={props.labels.name}
          props={props}
          inputMode="text"
          maxLength={NAME_MAX}
          inputRef={nameRef}
        />
        <div className="product-form__row">
          <div className="product-unit">
            <select
              className="product-unit__select"
              aria-label="Unit"
              value={inList ? (props.unit as string) : ""}
              onChange={(e) => props.onUnit(e.currentTarget.value)}
            >
              <option value="" hidden>
                {props.noSelection}
              </option>
              {props.units.map((u) => (
                <option key={u} value={u}>
                  {u}
                </option>
              ))}
            </select>
          </div>
          <Field
            id="qty"
            label={props.labels.qty}
            props={props}
            inputMode="numeric"
            maxLength={QTY_MAX}
            inputRef={qtyRef}
          />
        </div>
        <Field
          id="rate"
          label={props.labels.rate}
          props={props}
          inputMode="decimal"
          maxLength={RATE_MAX}
          inputRef={rateRef}
        />
        <button type="button" className="product-form__save" disabled={props.saving} onClick={props.onSave}>
          <img src={assetUrl("assets/icons/save_icon.svg")} alt="" />
          {tr("save").toUpperCase()}
        </button>
      </div>
    </div>
  );
}
