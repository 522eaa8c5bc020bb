// Keeps an amount field to a set number of digits after the point.

export interface TextSelection {
  start: number;
  end: number;
}

export interface TextEditingValue {
  text: string;
  selection: TextSelection;
}

export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

export class DecimalTextInputFormatter implements TextInputFormatter {
  constructor(readonly decimalRange = 2) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = newValue.text;
    const point = text.indexOf(".");
    // In "12.345" the point is at index 2 and "345" follows; 3 exceeds a range of 2, so the whole
    // edit is dropped instead of being cut short.
    if (point >= 0 && text.slice(point + 1).length > this.decimalRange) {
      // The selection is copied, so the result shares no object with the old value.
      return { text: oldValue.text, selection: { ...oldValue.selection } };
    }
    // The cursor goes behind the point, ready for the first decimal.
    if (text === ".") return { text: "0.", selection: { start: 2, end: 2 } };
    return { text, selection: { ...newValue.selection } };
  }
}
