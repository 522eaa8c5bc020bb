// Stand-in of the file-upload service for bill photos: one route, POST
// "api/fileUpload", multipart, "Authorization" "Bearer " followed by the stored
// sign-in token (itself "bearer " + the server's token), one file part
// "filenames" sent as "application/octet-stream" and the field "type"
// "handbillsImages". Anything else is refused with 400 and a message naming
// the header, part or field and what kind it should be, never what came.
// Accepted files are kept in memory under a name of the service's own.
import { type Context, Hono } from "hono";
import type { SandboxContext } from "./context";
import type { LedgerState } from "./ledgerState";

export interface UploadedFile {
  /** The name the service stored it under, as the reply gives it. */
  converted_name: string;
  /** The part's file name as sent. */
  fileName: string;
  type: string;
  bytes: Uint8Array;
  userId: number;
}

export class FileUploadState {
  readonly files: UploadedFile[] = [];
  private next = 1;

  newName(fileName: string): string {
    const ext = /\.([A-Za-z0-9]{1,5})$/.exec(fileName)?.[1] ?? "bin";
    return `handbill_${this.next++}.${ext.toLowerCase()}`;
  }
}

const AUTH_PREFIX = "Bearer bearer ";
const FIELDS = ["filenames", "type"];

class Refusal extends Error {}

function refusal(c: Context, message: string) {
  return c.json({ status: "error", message, path: "", files: [] }, 400);
}

export function fileUploadStandIn(_ctx: SandboxContext, ledger: LedgerState) {
  const state = new FileUploadState();
  const app = new Hono();

  app.all("/api/fileUpload", async (c) => {
    try {
      if (c.req.method !== "POST") throw new Refusal(`api/fileUpload takes POST, not ${c.req.method}`);
      const type = c.req.header("content-type") ?? "";
      if (!type.startsWith("multipart/form-data"))
        throw new Refusal("Content-Type should be multipart/form-data");
      const authorization = c.req.header("authorization");
      if (authorization === undefined) throw new Refusal("Authorization header missing");
      const user = ledger.userForHeader(authorization, AUTH_PREFIX);
      if (!user) {
        throw new Refusal(
          authorization.startsWith(AUTH_PREFIX)
            ? "Authorization holds no valid sign-in token"
            : `Authorization should be "Bearer " followed by the stored token ("bearer " and the sign-in token)`,
        );
      }
      let form: FormData;
      try {
        form = await c.req.raw.formData();
      } catch {
        throw new Refusal("The body is not a multipart form");
      }
      for (const key of new Set(form.keys())) {
        if (!FIELDS.includes(key)) throw new Refusal(`The form has an unexpected part "${key}"`);
      }
      const parts = form.getAll("filenames");
      if (parts.length !== 1) throw new Refusal('"filenames" should be sent once, as a file part');
      const file = parts[0];
      if (typeof file === "string") throw new Refusal('"filenames" should be a file part, not a text');
      if (file.name === "") throw new Refusal('"filenames" should carry a file name');
      if (file.type !== "application/octet-stream")
        throw new Refusal('"filenames" should be sent as application/octet-stream');
      if (file.size === 0) throw new Refusal('"filenames" should hold the photo\'s bytes, not an empty file');
      const types = form.getAll("type");
      if (types.length !== 1 || typeof types[0] !== "string")
        throw new Refusal('"type" should be sent once, as a text field');
      if (types[0] !== "handbillsImages") throw new Refusal('"type" should be the text "handbillsImages"');
      const converted = state.newName(file.name);
      state.files.push({
        converted_name: converted,
        fileName: file.name,
        type: file.type,
        bytes: new Uint8Array(await file.arrayBuffer()),
        userId: user.id,
      });
      const path = new URL("../files/", c.req.url).toString();
      return c.json({
        status: "success",
        message: "File uploaded successfully",
        path,
        files: [{ converted_name: converted }],
      });
    } catch (e) {
      if (e instanceof Refusal) return refusal(c, e.message);
      throw e;
    }
  });

  return { app, state };
}
