// The country dialling-code picker: the closed picker shows the dial code only;
// the list (the phone's own picker) shows flag, name and code, favourites first.
import "./signin.css";
import { useMemo, useState } from "react";
import { COUNTRIES, type Country, flagOf, pickerList } from "./countries";

export interface CountryCodePickerProps {
  /** ISO code of the country selected at first. */
  initialSelection?: string;
  /** Dial codes or ISO codes that head the list. */
  favorite?: readonly string[];
  onChanged: (country: Country) => void;
  label?: string;
}

export function CountryCodePicker({
  initialSelection = "IN",
  favorite = [],
  onChanged,
  label = "Country code",
}: CountryCodePickerProps) {
  const list = useMemo(() => pickerList(favorite), [favorite]);
  const [code, setCode] = useState(
    () => (COUNTRIES.find((c) => c.code === initialSelection) ?? list[0]).code,
  );
  const selected = COUNTRIES.find((c) => c.code === code) ?? list[0];
  return (
    <span className="country-picker">
      <span className="country-picker__shown" aria-hidden="true">
        {selected.dialCode}
      </span>
      <select
        className="country-picker__select"
        aria-label={label}
        value={code}
        onChange={(e) => {
          const next = COUNTRIES.find((c) => c.code === e.target.value);
          if (!next) return;
          setCode(next.code);
          onChanged(next);
        }}
      >
        {list.map((c) => (
          <option key={c.code} value={c.code}>
            {`${flagOf(c.code)} ${c.name} ${c.dialCode}`}
          </option>
        ))}
      </select>
    </span>
  );
}
