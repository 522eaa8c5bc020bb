// JSON text of the payment stand-in's replies. The real service writes its
// decimal fields with a fraction part (10.0), and a strict reader tells "10" from
// "10.0"; JSON.stringify writes 10.0 as 10, so decimals are wrapped
// in `Decimal` and written here with at least one digit after the point.

export class Decimal {
  constructor(readonly value: number) {}
}

/** A decimal member, or null for null or absent. */
export function dec(v: number | null | undefined): Decimal | null {
  return v === null || v === undefined || !Number.isFinite(v) ? null : new Decimal(v);
}

function decimalText(n: number): string {
  const s = JSON.stringify(n);
  return /[.eE]/.test(s) ? s : `${s}.0`;
}

export function toJsonText(value: unknown): string {
  if (value instanceof Decimal) return decimalText(value.value);
  if (value === null || value === undefined) return "null";
  if (Array.isArray(value)) return `[${value.map((v) => toJsonText(v)).join(",")}]`;
  if (typeof value === "object") {
    const parts: string[] = [];
    for (const [k, v] of Object.entries(value)) {
      if (v !== undefined) parts.push(`${JSON.stringify(k)}:${toJsonText(v)}`);
    }
    return `{${parts.join(",")}}`;
  }
  return JSON.stringify(value) ?? "null";
}

/** A reply with a JSON body in UTF-8. */
export function jsonReply(value: unknown, status = 200): Response {
  return new Response(toJsonText(value), {
    status,
    headers: { "Content-Type": "application/json; charset=utf-8" },
  });
}
