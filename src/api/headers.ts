// The header map of the ledger API calls: "Content-Type" first, then "Authorization" where there is one.

export function jsonHeaders(authorization?: string): Record<string, string> {
  const headers: Record<string, string> = { "Content-Type": "application/json" };
  if (authorization !== undefined) headers.Authorization = authorization;
  return headers;
}
