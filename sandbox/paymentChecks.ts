// Shape checks of the payment and banner stand-ins: each returns the first
// difference as a plain sentence, or null when the value has the expected shape.
// Objects are checked for exactly their keys, in the expected order.

export type Check = (v: unknown, path: string) => string | null;

/** The kind alone, for values that may be secrets (codes, PINs, passwords). */
export function kindName(v: unknown): string {
  if (v === undefined) return "nothing";
  if (v === null) return "null";
  if (Array.isArray(v)) return "an array";
  if (typeof v === "string") return "a text";
  if (typeof v === "number") return "a number";
  if (typeof v === "boolean") return "a truth value";
  return "an object";
}

/** What a refusal says of a value that came: its kind alone, never the value (it may be a name, a number or a secret). */
export const kindOf = kindName;

export const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === "object" && v !== null && !Array.isArray(v);

const expect =
  (what: string, ok: (v: unknown) => boolean): Check =>
  (v, path) =>
    ok(v) ? null : `${path} should be ${what}, not ${kindOf(v)}`;

export const text = expect("a text", (v) => typeof v === "string");
/** A text that may be a secret (refusals never quote a value anyway). */
export const secretText: Check = (v, path) =>
  typeof v === "string" ? null : `${path} should be a text, not ${kindName(v)}`;
export const textOrNull = expect("a text or null", (v) => v === null || typeof v === "string");
export const integer = expect("a whole number", (v) => typeof v === "number" && Number.isInteger(v));
export const number = expect("a number", (v) => typeof v === "number" && Number.isFinite(v));
export const numberOrNull = expect(
  "a number or null",
  (v) => v === null || (typeof v === "number" && Number.isFinite(v)),
);
export const bool = expect("a truth value", (v) => typeof v === "boolean");
export const nullValue = expect("null", (v) => v === null);
export const anyValue: Check = () => null;

/** Exactly this value. */
export function is(value: string | number | boolean | null): Check {
  return (v, path) => (v === value ? null : `${path} should be ${JSON.stringify(value)}, not ${kindOf(v)}`);
}

export function listOf(item: Check, length?: number): Check {
  return (v, path) => {
    if (!Array.isArray(v)) return `${path} should be an array, not ${kindOf(v)}`;
    if (length !== undefined && v.length !== length) {
      return `${path} should hold ${length} element${length === 1 ? "" : "s"}, not ${v.length}`;
    }
    for (let i = 0; i < v.length; i++) {
      const err = item(v[i], `${path}[${i}]`);
      if (err) return err;
    }
    return null;
  };
}

/** An object with exactly these keys in exactly this order. */
export function ordered(members: ReadonlyArray<readonly [string, Check]>): Check {
  return (v, path) => {
    if (!isObject(v)) return `${path} should be an object, not ${kindOf(v)}`;
    const want = members.map(([k]) => k);
    const got = Object.keys(v);
    for (const key of got) if (!want.includes(key)) return `${path} has an unexpected key "${key}"`;
    for (const key of want) if (!got.includes(key)) return `${path} lacks the key "${key}"`;
    if (got.join("\u0000") !== want.join("\u0000")) {
      return `${path} should have its keys in the order ${want.join(", ")}; they came as ${got.join(", ")}`;
    }
    for (const [key, check] of members) {
      const err = check(v[key], `${path}.${key}`);
      if (err) return err;
    }
    return null;
  };
}

/** The first check that passes; otherwise every difference, joined. */
export function either(...checks: Check[]): Check {
  return (v, path) => {
    const errs: string[] = [];
    for (const c of checks) {
      const err = c(v, path);
      if (err === null) return null;
      errs.push(err);
    }
    return errs.join("; or ");
  };
}

/** "application/json", with or without a charset=utf-8 parameter. */
export function checkJsonContentType(value: string | undefined): string | null {
  if (value === undefined) return 'the header "Content-Type" is missing';
  const [type, ...params] = value.split(";").map((s) => s.trim().toLowerCase());
  if (type !== "application/json")
    return `the header "Content-Type" should be application/json, not ${value}`;
  for (const p of params) {
    if (p !== "charset=utf-8") return `the header "Content-Type" has an unexpected parameter ${p}`;
  }
  return null;
}

/** What a route needs of a request to check its method, query and headers. */
export interface RequestLike {
  method: string;
  url: string;
  header(name: string): string | undefined;
}

/**
 * A POST without query that sends "Content-Type" alone (no Authorization, no
 * token or key), as the banner and rating requests do: the first difference, or null.
 */
export function plainJsonRequestDifference(req: RequestLike, what: string): string | null {
  if (req.method !== "POST") return `expects POST, not ${req.method}`;
  if (new URL(req.url).search !== "") return "takes no query";
  const typeErr = checkJsonContentType(req.header("content-type"));
  if (typeErr) return typeErr;
  for (const name of ["authorization", "token", "authkey"]) {
    if (req.header(name) !== undefined) return `the ${what} request carries no "${name}" header`;
  }
  return null;
}

/** Parses a JSON body; a difference when it is not JSON. */
export function parseJsonBody(text: string): { value: unknown } | { error: string } {
  if (text.trim() === "") return { error: "the body is empty; a JSON object was expected" };
  try {
    return { value: JSON.parse(text) as unknown };
  } catch {
    return { error: "the body is not JSON" };
  }
}
