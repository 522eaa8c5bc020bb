// @vitest-environment happy-dom
import { readFileSync } from "node:fs";
import { act, cleanup, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { Messages } from "../../common/messages";
import { routeNames } from "../../test-support/render";
import { FULL_MOBILE, headerOf, renderPage, signinKit } from "../../test-support/signin";
import { CHECKBOX_MESSAGE, DELETED, DELETED_MESSAGE } from "./_LocalPdfViewerScreenState";
import { DELETE_ACCOUNT_POLICY, LocalPdfViewerScreen } from "./LocalPdfViewerScreen";

afterEach(cleanup);

/**
 * Opens the page over a plain dashboard with a signed-in user. `result` is the promise of the
 * navigator's push, which settles when the page closes, so a test can check what the opener would
 * receive.
 */
async function openPage() {
  const kit = signinKit();
  const signed = kit.sandbox.ledger.signIn(FULL_MOBILE);
  // Stored before the page is pushed, because the page's state reads the token as soon as it
  // starts.
  await kit.services.prefs.setString("token", signed.authorization);
  renderPage(kit, <p>dashboard</p>);
  // The starting value is there for the type checker, which does not follow the assignment made
  // inside the `act` callback.
  let result: Promise<string | undefined> = Promise.resolve(undefined);
  act(() => {
    result = kit.services.navigator.push<string>(
      <LocalPdfViewerScreen path={DELETE_ACCOUNT_POLICY} title="Delete Account" />,
    );
  });
  // The promise travels inside an object on purpose. Returned bare from an async function it would
  // be awaited, and `openPage` would hang until the page closed.
  return { kit, signed, user: userEvent.setup(), result };
}

const checkbox = () =>
  screen.getByRole("checkbox", { name: "I understand and confirm." }) as HTMLInputElement;
/**
 * The page upper-cases the translated word, and a name given as a string must match in case too.
 */
const submit = () => screen.getByRole("button", { name: "SUBMIT" }) as HTMLButtonElement;

describe("delete-account page", () => {
  it("ships a real PDF as its policy", () => {
    // Latin-1 maps each byte to one character, so string positions equal the byte offsets that a
    // PDF uses.
    const bytes = readFileSync(`public/${DELETE_ACCOUNT_POLICY}`, "latin1");
    expect(bytes.startsWith("%PDF-1.")).toBe(true);
    expect(bytes.trimEnd().endsWith("%%EOF")).toBe(true);
    // The number after `startxref` is the byte offset of the cross-reference table. If it is
    // missing, the result is NaN, the slice below is empty and the check fails.
    const xref = Number(/startxref\s+(\d+)/.exec(bytes)?.[1]);
    expect(bytes.slice(xref, xref + 4)).toBe("xref");
  });

  it("draws its policy text readable and whole on a 390 px wide screen", async () => {
    // Loaded inside the test, so the other cases do not pay for it. The legacy build is the one
    // pdf.js offers for running under Node.
    const pdfjs = await import("pdfjs-dist/legacy/build/pdf.mjs");
    const data = new Uint8Array(readFileSync(`public/${DELETE_ACCOUNT_POLICY}`));
    const doc = await pdfjs.getDocument({ data, verbosity: 0 }).promise;
    const page = await doc.getPage(1);
    // The viewer fits the page's width to the screen's.
    const { width } = page.getViewport({ scale: 1 });
    // For example, a page 595 units wide gets a scale of about 0.655, so text must be nearly 20
    // units high to come out at 13 px.
    const scale = 390 / width;
    const items = (await page.getTextContent()).items as {
      str: string;
      transform: number[];
      width: number;
    }[];
    // Items holding nothing but white space draw nothing, and their size or position would distort
    // the checks below.
    const drawn = items.filter((i) => i.str.trim() !== "");
    // Guards the next check too: the minimum of an empty list is Infinity, which would pass as
    // readable text.
    expect(drawn.length).toBeGreaterThan(5);
    // Entries 2 and 3 of the text matrix are its vertical axis, so their length is the text height
    // in page units, also for slanted text.
    const smallest = Math.min(...drawn.map((i) => Math.hypot(i.transform[2], i.transform[3]) * scale));
    expect(smallest).toBeGreaterThanOrEqual(13);
    // Entry 4 is the left edge of the text. Both edges are compared in unscaled page units, so
    // they go against `width` and not against 390.
    expect(drawn.filter((i) => i.transform[4] < 0 || i.transform[4] + i.width > width)).toEqual([]);
    await doc.destroy();
  });

  it("has a bar with the back arrow and the title only", async () => {
    await openPage();
    // Skips page sections that are hidden, so the bar found belongs to the page on show.
    const bar = document.querySelector("section.nav-page:not([hidden]) .title-bar")!;
    expect(bar.classList.contains("title-bar--teal")).toBe(true);
    expect(bar.querySelector(".title-bar__overflow")).toBeNull();
    // The back button contains just an image with an empty alt, so it has no text and is listed by
    // its aria-label.
    expect(
      [...bar.querySelectorAll("button, h1")].map((e) => e.textContent || e.getAttribute("aria-label")),
    ).toEqual(["Back", "Delete Account"]);
  });

  // The first click finds the box never ticked, the second finds it ticked and cleared again. Both
  // must give the message, which shows that the current value counts and not an earlier tick.
  it("refuses Submit without the checkbox, also after ticking and clearing it", async () => {
    const { kit, user } = await openPage();
    await user.click(submit());
    await user.click(checkbox());
    await user.click(checkbox());
    await user.click(submit());
    expect(kit.toasts).toEqual([CHECKBOX_MESSAGE, CHECKBOX_MESSAGE]);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("sends nothing on No and keeps the box ticked", async () => {
    const { kit, user } = await openPage();
    await user.click(checkbox());
    await user.click(submit());
    expect(screen.getByRole("dialog").textContent).toContain("do you want to delete account");
    await user.click(screen.getByRole("button", { name: "No" }));
    expect(checkbox().checked).toBe(true);
    expect(kit.sandbox.recorder.requests).toEqual([]);
  });

  it("sends nothing while offline", async () => {
    const { kit, user } = await openPage();
    // Set after opening and before "Yes": the network is checked only once the dialog is
    // confirmed, so the dialog still appears while offline.
    kit.services.connectivity.status = "none";
    await user.click(checkbox());
    await user.click(submit());
    await user.click(screen.getByRole("button", { name: "Yes" }));
    await waitFor(() => expect(kit.toasts).toEqual([Messages.offline]));
    expect(kit.sandbox.recorder.requests).toEqual([]);
  });

  it('closes with "deleted" only after the server confirmed the deactivation', async () => {
    const { kit, user, signed, result } = await openPage();
    await user.click(checkbox());
    await user.click(submit());
    await user.click(screen.getByRole("button", { name: "Yes" }));
    // The page closes only after a successful reply, so awaiting the result also waits for the
    // request. The toast comes before the close and is therefore already recorded.
    expect(await result).toBe(DELETED);
    expect(kit.toasts).toEqual([DELETED_MESSAGE]);
    const sent = kit.sandbox.recorder.to("Users/UserAciveInActive");
    // The body is compared as exact text, including the spelling of the field. It carries true
    // although the account ends up inactive, as the check on `signed.user.active` shows.
    expect(sent.map((r) => r.body)).toEqual(['{"aciveInactive":true}']);
    expect(headerOf(sent[0].headers, "Authorization")).toBe(`Bearer ${signed.authorization}`);
    expect(signed.user.active).toBe(false);
    // Only the dashboard is left; its route goes by the name of its element, "p".
    expect(routeNames(kit.services)).toEqual(["p"]);
    expect(kit.services.log.lines.join("\n")).not.toContain(signed.token);
  });

  // A refusal is a readable reply without success and shows the server message. A 500 ends in the
  // state's catch, which logs and shows no toast, hence the empty list.
  it.each([
    ["a refusal", "successFalse" as const, [Messages.serverError]],
    ["a 500", "status500" as const, []],
  ])("stays open after %s", async (_l, fault, toasts) => {
    const { kit, user } = await openPage();
    kit.sandbox.faults.set("Users/UserAciveInActive", fault, 1);
    await user.click(checkbox());
    await user.click(submit());
    await user.click(screen.getByRole("button", { name: "Yes" }));
    await waitFor(() => expect(kit.sandbox.recorder.to("Users/UserAciveInActive")).toHaveLength(1));
    // The button is enabled again in the state's `finally`, after any toast has been shown.
    // Waiting for it makes the exact toast check below reliable, above all where none is expected.
    await waitFor(() => expect(submit().disabled).toBe(false));
    expect(kit.toasts).toEqual(toasts);
    expect(routeNames(kit.services)).toEqual(["p", "LocalPdfViewerScreen"]);
  });

  it("keeps Submit disabled while the request runs", async () => {
    const { kit, user } = await openPage();
    // Holds the answer back, so the page can be looked at in the middle of the request.
    kit.mode = "hold";
    await user.click(checkbox());
    await user.click(submit());
    await user.click(screen.getByRole("button", { name: "Yes" }));
    await waitFor(() => expect(kit.held).toBe(1));
    expect(submit().disabled).toBe(true);
    // Back to normal answers before the held request is let go, so that it can complete and close
    // the page.
    kit.mode = "answer";
    kit.release();
    await waitFor(() => expect(routeNames(kit.services)).toEqual(["p"]));
  });

  // Back removes the route without a value, so the opener gets undefined and can tell leaving from
  // a deletion.
  it("closes without a result by its back arrow", async () => {
    const { kit, user, result } = await openPage();
    await user.click(screen.getByRole("button", { name: /back/i }));
    expect(await result).toBeUndefined();
    expect(kit.sandbox.recorder.requests).toEqual([]);
  });
});
