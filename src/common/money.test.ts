/*
 * Checks amounts as whole bigint paise from reading through arithmetic to writing. Nearly every
 * case enters through `parsePaise` and many leave through a text writer, so a fault in reading
 * shows up in the later groups too. Tables pin the edge cases: half-paisa rounding, refused texts
 * and sums past 2^53. Generated values then tie the writers back to the reader, and the quick
 * reading of plain texts to the general one.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import {
  abs,
  add,
  compare,
  decimalText,
  doubleText,
  formatRupees,
  isZero,
  multiply,
  paise,
  parsePaise,
  parsePaiseOrZero,
  priceTimes,
  subtract,
  sum,
  toRupeeNumber,
  twoDecimals,
  ZERO,
} from "./money";

/**
 * The `!` only quiets the type checker: a text that is not an amount would still come through as
 * null, so give this helper readable amounts only.
 */
const p = (v: unknown) => parsePaise(v)!;

describe("parsePaise", () => {
  // Expected values are in paise. "1.005" has three decimals, so it is read as 1005 × 10^-3 and
  // scaled to 1005 / 10: quotient 100, remainder 5, and the exact half goes up to 101.
  it.each<[unknown, number | bigint | null]>([
    ["500", 50000],
    ["500.0", 50000],
    ["-500.0", -50000],
    [" 12.5 ", 1250],
    ["12.25", 1225],
    ["+7", 700],
    [".5", 50],
    ["5.", 500],
    ["0", 0],
    ["-0.0", 0],
    ["1e3", 100000],
    ["1.5E-1", 15],
    ["0.1", 10],
    [500, 50000],
    [500.5, 50050],
    [-12.25, -1225],
    [0.1, 10],
    [1e21, 10n ** 23n],
    ["123456789012345678901234.565", 12345678901234567890123457n],
    // more than two decimals: half away from zero, on the digits as written
    ["1.005", 101],
    ["1.004999", 100],
    ["-1.005", -101],
    ["-0.005", -1],
    ["0.0049", 0],
    ["99.999", 10000],
    [1.005, 101], // the double's shortest text is "1.005"
    ["12.345", 1235],
    // not amounts
    ["", null],
    ["   ", null],
    ["null", null],
    ["abc", null],
    ["12abc", null],
    ["1,234.50", null],
    ["₹ 12", null],
    [".", null],
    ["-", null],
    ["e5", null],
    ["NaN", null],
    ["Infinity", null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    [null, null],
    [undefined, null],
    [true, null],
    [{}, null],
    [[5], null],
    ["1e5000", null],
  ])("%j -> %s", (input, expected) => {
    // `toBe` tells 50000 from 50000n, so the table's plain numbers are converted first; expected
    // values past 2^53 are written as bigints because a number literal could lose paise.
    expect(parsePaise(input)).toBe(expected === null ? null : BigInt(expected));
  });

  it("counts what is not an amount as 0 in parsePaiseOrZero", () => {
    for (const v of [null, undefined, "", "null", "garbage"]) expect(parsePaiseOrZero(v)).toBe(0n);
    expect(parsePaiseOrZero("12.5")).toBe(1250n);
  });

  // A bigint has no negative zero: "-0" becomes -0 as a double, and `BigInt` turns that into 0n.
  // "-0.001" rounds to 0 before its sign is put back, so no minus reaches the text.
  it("never yields negative zero", () => {
    expect(p("-0")).toBe(0n);
    expect(p("-0.001")).toBe(0n);
    expect(decimalText(p("-0.001"))).toBe("0.0");
  });
});

describe("arithmetic", () => {
  it("0.1 + 0.2 - 0.3 is exactly zero", () => {
    const r = subtract(add(p("0.1"), p("0.2")), p("0.3"));
    expect(r).toBe(0n);
    expect(isZero(r)).toBe(true);
    expect(sum([p(0.1), p(0.2), subtract(paise(0), p(0.3))])).toBe(0n);
  });

  it("sums, subtracts, compares", () => {
    expect(sum([])).toBe(ZERO);
    expect(sum([p("500"), p("300.50"), p("-0.5")])).toBe(80000n);
    expect(subtract(p("300"), p("500"))).toBe(-20000n);
    expect(abs(p("-500"))).toBe(50000n);
    expect(compare(p("1"), p("2"))).toBe(-1);
    expect(compare(p("2"), p("2.00"))).toBe(0);
    expect(compare(p("2.01"), p("2"))).toBe(1);
    // `compare` can go straight to `sort` because it returns a number; a comparator returning the
    // bigint `a - b` would throw.
    expect([p("3"), p("-1"), p("2")].sort(compare)).toEqual([-100n, 200n, 300n]);
  });

  it("multiplies by a quantity, rounding half away from zero", () => {
    expect(multiply(p("12.5"), 3)).toBe(3750n);
    expect(multiply(p("12.5"), "3")).toBe(3750n);
    expect(multiply(p("50"), "2")).toBe(10000n);
    // 5 paise × 5 × 10^-1 is 25 / 10: quotient 2, remainder 5, rounded up to 3. The negative case
    // below mirrors it to -3, not -2.
    expect(multiply(p("0.05"), "0.5")).toBe(3n); // 2.5 paise
    expect(multiply(p("-0.05"), "0.5")).toBe(-3n);
    expect(multiply(p("10"), "x")).toBeNull();
  });

  // The unrounded rate must reach the product. 0.125 × 8 gives 125 × 8 = 1000 at 10^-3, exactly
  // 100 paise; rounding the rate to 13 paise first would give 104.
  it.each<[unknown, unknown, number | null]>([
    ["0.125", 8, 100],
    ["0.125", 1000, 12500],
    ["0.125", 1, 13],
    ["-0.125", 1, -13],
    ["0.333", 3, 100],
    ["12.5", "3", 3750],
    [0.125, "8", 100],
    ["1e-3", 5, 1],
    ["x", 1, null],
    ["1", "x", null],
    [null, 1, null],
  ])("prices %s times %s exactly, rounded once after the product", (rate, qty, expected) => {
    expect(priceTimes(rate, qty)).toBe(expected === null ? null : BigInt(expected));
  });

  it("takes whole paise only", () => {
    expect(paise(Number.MAX_SAFE_INTEGER)).toBe(9007199254740991n);
    expect(paise(10n ** 30n)).toBe(10n ** 30n);
    // 2^53 is whole but refused, since as a double it can no longer be told apart from 2^53 + 1.
    for (const n of [1.5, Number.MAX_SAFE_INTEGER + 1, Number.NaN])
      expect(() => paise(n)).toThrow(RangeError);
  });
});

describe("amounts beyond 2^53 paise", () => {
  // The largest "You Gave" the entry form takes: 13 rupee digits.
  const most = "9999999999999";

  it("sums ten of the largest entries exactly", () => {
    const total = sum(Array.from({ length: 10 }, () => p(most)));
    // 9999999999999 rupees are 999999999999900 paise; ten of them make 9999999999999000, past 2^53
    // (9007199254740992). The last two digits of the literal are the paise.
    expect(total).toBe(9999999999999_0_00n);
    expect(formatRupees(total)).toBe("₹ 99999999999990.00");
    expect(decimalText(total)).toBe("99999999999990.0");
    expect(twoDecimals(subtract(paise(0), total))).toBe("-99999999999990.00");
  });

  it.each<[string, string, string, string]>([
    // a, b: a + b and a − b, each exact to the paisa where doubles are not
    ["90071992547409.92", "0.01", "90071992547409.93", "90071992547409.91"],
    ["99999999999990.00", "0.05", "99999999999990.05", "99999999999989.95"],
    [most, "-0.01", "9999999999998.99", "9999999999999.01"],
    ["123456789012345678.9", "0.1", "123456789012345679.00", "123456789012345678.80"],
  ])("%s and %s", (a, b, total, difference) => {
    expect(twoDecimals(add(p(a), p(b)))).toBe(total);
    expect(twoDecimals(subtract(p(a), p(b)))).toBe(difference);
    // Comparing the sum with `a` must give the sign of `b`. In the first row `a` is exactly 2^53
    // paise, where adding one paisa to a double would be lost and the two would compare equal.
    expect(compare(add(p(a), p(b)), p(a))).toBe(compare(p(b), ZERO));
    expect(isZero(subtract(add(p(a), p(b)), p(b)))).toBe(false);
  });

  it("multiplies and rounds beyond the safe range", () => {
    expect(twoDecimals(multiply(p(most), "1000")!)).toBe("9999999999999000.00");
    // 9007199254740993 × 5 / 10 leaves a remainder of 5, so the half paisa rounds up to end in
    // .97; a double could not hold the odd starting amount.
    expect(twoDecimals(multiply(p("90071992547409.93"), "0.5")!)).toBe("45035996273704.97");
  });

  it("reads back every text it writes", () => {
    fc.assert(
      fc.property(fc.bigInt({ min: -(10n ** 25n), max: 10n ** 25n }), (n) => {
        const a = paise(n);
        expect(parsePaise(decimalText(a))).toBe(n);
        expect(parsePaise(twoDecimals(a))).toBe(n);
        // `slice(2)` drops the rupee sign and the blank after it, which `parsePaise` would refuse.
        expect(parsePaise(formatRupees(a).slice(2))).toBe(n);
      }),
      { numRuns: 500 },
    );
  });

  it("gives the nearest double where a JSON number must be sent", () => {
    expect(toRupeeNumber(p("12.34"))).toBe(12.34);
    // This amount is an odd number of paise above 2^53, so turning the paise into a double before
    // dividing by 100 would round early. Going through the two-decimal text rounds once, to the
    // nearest double.
    expect(toRupeeNumber(p("99999999999990.05"))).toBe(99999999999990.05);
  });
});

describe("writing", () => {
  it.each<[string, string, string, string]>([
    // input, decimalText, twoDecimals, formatRupees
    ["500", "500.0", "500.00", "₹ 500.00"],
    ["-500", "-500.0", "-500.00", "₹ -500.00"],
    ["1234.5", "1234.5", "1234.50", "₹ 1234.50"],
    ["12.5", "12.5", "12.50", "₹ 12.50"],
    ["12.25", "12.25", "12.25", "₹ 12.25"],
    ["0", "0.0", "0.00", "₹ 0.00"],
    ["0.05", "0.05", "0.05", "₹ 0.05"],
    ["-0.5", "-0.5", "-0.50", "₹ -0.50"],
    ["450", "450.0", "450.00", "₹ 450.00"],
    ["99.999", "100.0", "100.00", "₹ 100.00"],
    ["10.10", "10.1", "10.10", "₹ 10.10"],
  ])("%s", (input, text, two, shown) => {
    const a = p(input);
    expect(decimalText(a)).toBe(text);
    expect(twoDecimals(a)).toBe(two);
    expect(formatRupees(a)).toBe(shown);
  });

  it("reads back what it writes", () => {
    // 10 and 5 paise keep the decimal places apart: "0.1" has one fraction digit, which must count
    // as tens of paise, while "0.05" must keep its leading zero.
    for (const n of [0, 1, 5, 10, 99, 100, 1250, 1225, -50000, 123456789]) {
      const a = paise(n);
      expect(parsePaise(decimalText(a))).toBe(BigInt(n));
      expect(parsePaise(twoDecimals(a))).toBe(BigInt(n));
    }
  });

  it("writes the balance of got 500 and gave 1000 as -500.0", () => {
    expect(decimalText(subtract(p("500"), p("1000.0")))).toBe("-500.0");
  });
});

describe("plain decimal texts", () => {
  // The quick pattern allows no blanks, so the blank forces the general reading, which trims it.
  // Whole parts of 14 or 15 digits and three-digit fractions take the general way on both sides,
  // which also exercises the limits of the quick one.
  it("read the same as through the general reading (a leading blank takes that way)", () => {
    fc.assert(
      fc.property(
        fc.constantFrom("", "-", "+"),
        fc.stringMatching(/^\d{1,15}$/),
        fc.constantFrom("", "."),
        fc.stringMatching(/^\d{0,3}$/),
        (sign, whole, point, frac) => {
          // Without a point the fraction is left out, or its digits would join the whole part.
          const text = `${sign}${whole}${point}${point ? frac : ""}`;
          expect(parsePaise(text)).toBe(parsePaise(` ${text}`));
        },
      ),
      { numRuns: 2000 },
    );
  });
});

describe("doubleText", () => {
  // Here the double is shown as it is, unrounded, unlike the paise texts. 1e21 is a whole number,
  // but its text already has an exponent, so ".0" must not be added.
  it.each<[number, string]>([
    [100, "100.0"],
    [99.5, "99.5"],
    [0, "0.0"],
    [-150, "-150.0"],
    [0.1 + 0.2, "0.30000000000000004"],
    [1e21, "1e+21"],
    [Number.NaN, "NaN"],
  ])("%s is shown as %s", (n, shown) => {
    expect(doubleText(n)).toBe(shown);
  });
});
