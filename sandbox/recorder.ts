// Records every request a stand-in receives, so tests can assert what was sent.
import type { MiddlewareHandler } from "hono";

export interface RecordedRequest {
  method: string;
  /** Path with query, from the sandbox root ("/api/Customer/AddCustomer"). */
  path: string;
  headers: Record<string, string>;
  /** The raw body text; multipart bodies are kept as their parsed form in `form`. */
  body: string;
  form?: Record<string, (string | { name: string; type: string; size: number })[]>;
}

export class Recorder {
  readonly requests: RecordedRequest[] = [];

  clear(): void {
    this.requests.length = 0;
  }

  /** Requests whose path ends with the given suffix, in arrival order. */
  to(pathSuffix: string): RecordedRequest[] {
    return this.requests.filter((r) => r.path.split("?")[0].endsWith(pathSuffix));
  }

  middleware(): MiddlewareHandler {
    return async (c, next) => {
      const req = c.req.raw.clone();
      const headers: Record<string, string> = {};
      req.headers.forEach((v, k) => {
        headers[k] = v;
      });
      const url = new URL(req.url);
      const rec: RecordedRequest = { method: req.method, path: url.pathname + url.search, headers, body: "" };
      const type = headers["content-type"] ?? "";
      if (type.startsWith("multipart/form-data")) {
        try {
          const fd = await req.formData();
          const form: NonNullable<RecordedRequest["form"]> = {};
          fd.forEach((v, k) => {
            const entry = typeof v === "string" ? v : { name: v.name, type: v.type, size: v.size };
            const list = form[k] ?? [];
            list.push(entry);
            form[k] = list;
          });
          rec.form = form;
        } catch {
          rec.body = "";
        }
      } else if (req.method !== "GET" && req.method !== "HEAD") {
        rec.body = await req.text();
      }
      this.requests.push(rec);
      await next();
    };
  }
}
