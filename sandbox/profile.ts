// Stand-in of the ledger API's "Users/profile", the direct request of the
// owner's profile page: POST {"id", "mobile", "name", "email"} (keys in this
// order, all texts; "id" the signed-in user's id), "Content-Type" JSON and
// "Authorization" the stored token ("bearer " + token). A request that differs
// gets 400 with {success: false, message} naming the field and the kind it
// should have, never a value that came.
import { type Context, Hono } from "hono";
import type { SandboxContext } from "./context";
import { inOrder, text } from "./ledgerShapes";
import type { LedgerState, LedgerUser } from "./ledgerState";

export const PROFILE_PATH = "/Users/profile";

const JSON_TYPE = /^application\/json; charset=utf-8$/i;

const PROFILE_BODY = inOrder([
  ["id", text],
  ["mobile", text],
  ["name", text],
  ["email", text],
]);

const pad = (n: number, w = 2) => String(n).padStart(w, "0");

/** The server's own date form, "yyyy-MM-dd HH:mm:ss". */
function serverNow(): string {
  const d = new Date();
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

function refuse(c: Context, message: string) {
  return c.json({ success: false, message }, 400);
}

/** The profile as the server keeps it; the mobile number is the one the user signed in with. */
function profileOf(user: LedgerUser, updatedAt: string) {
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    avatar: user.avatar,
    user_id: user.id,
    created_at: updatedAt,
    updated_at: updatedAt,
    mobile: user.mobile,
  };
}

export function profileStandIn(_ctx: SandboxContext, state: LedgerState) {
  const app = new Hono();
  app.all(PROFILE_PATH, async (c) => {
    if (c.req.method !== "POST") return refuse(c, `${c.req.path} takes POST, not ${c.req.method}`);
    if (new URL(c.req.url).search !== "") return refuse(c, `${c.req.path} takes no query`);
    const type = c.req.header("content-type");
    if (type === undefined || !JSON_TYPE.test(type)) {
      return refuse(c, 'Content-Type should be "application/json; charset=utf-8"');
    }
    const authorization = c.req.header("authorization");
    if (authorization === undefined) return refuse(c, "Authorization header missing");
    const user = state.userForHeader(authorization, "bearer ");
    if (!user) {
      return refuse(
        c,
        authorization.startsWith("bearer ")
          ? "Authorization holds no valid sign-in token"
          : 'Authorization should be "bearer " followed by the sign-in token',
      );
    }
    let body: unknown;
    try {
      body = JSON.parse(await c.req.text());
    } catch {
      return refuse(c, "The body is not JSON");
    }
    const err = PROFILE_BODY(body, "body");
    if (err) return refuse(c, err);
    const b = body as { id: string; mobile: string; name: string; email: string };
    if (b.id !== String(user.id)) return refuse(c, "body.id should be the signed-in user's id");
    user.name = b.name;
    user.email = b.email;
    return c.json({
      success: true,
      message: "Profile updated successfully",
      data: profileOf(user, serverNow()),
    });
  });
  return { app };
}
