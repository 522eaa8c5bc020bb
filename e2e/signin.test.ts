/*
 * Runs sign-in, PIN recovery and PIN change in the browser, with the server's codes and failures
 * set through control. A code is set before the request that sends it, and a fault before the
 * request it should hit. PIN states are written straight into localStorage and take effect at the
 * next reload. The later tests deal with two mobile numbers on one phone: recovery stays tied to
 * the owner's number, and a stranger who signs in gets none of the owner's records.
 */
import { expect, test } from "@playwright/test";
import { en } from "../src/generated/en";
import { control, newMobile, readPref, signInAsNewOwner, signInWithBusinesses } from "./support";

// Faults given without a count, such as those on Users/userlogin, last until they are cleared, so
// each test ends by lifting them.
test.afterEach(async ({ page }) => {
  await control.clear(page);
});

test("a new owner signs in with +91 and the code, straight to the dashboard", async ({ page }) => {
  // The helper returns the ten digits without the prefix, which is why the request check below
  // puts +91 in front.
  const mobile = await signInAsNewOwner(page);
  await expect(page.getByTestId("BusinessDashboardScreen")).toBeVisible({ timeout: 15_000 });
  expect(await readPref(page, "token")).toMatch(/^bearer \S+/);
  expect(await readPref(page, "pinskip")).toBe(true);
  expect(await readPref(page, "loggedIn")).toBe(true);
  // The log may hold several logins, so the last one is read. toEqual also requires key to be
  // present as null; a body without it would fail.
  const login = await control.requests(page, "Users/userlogin");
  expect(JSON.parse(login.at(-1)!.body)).toEqual({ mobile: `+91${mobile}`, key: null });
  // Signed in and no PIN: the next start opens the dashboard again.
  await page.reload();
  await expect(page.getByTestId("BusinessDashboardScreen")).toBeVisible({ timeout: 15_000 });
});

test("a wrong code is refused and the owner stays on the code page", async ({ page }) => {
  // The server will expect 1111, so the 2222 typed below is certain to be wrong.
  await control.otp(page, "1111");
  await page.goto("/");
  await page.getByRole("button", { name: "Skip" }).click();
  await page.getByLabel("Mobile no").fill(newMobile());
  await page.getByRole("button", { name: "NEXT" }).click();
  // The filter skips OTP fields that are in the page but not shown. No button follows: filling the
  // four digits is enough to send the code.
  await page.getByLabel("OTP").filter({ visible: true }).fill("2222");
  await expect(page.getByRole("dialog").getByText("Invalid OTP")).toBeVisible();
  await page.getByRole("button", { name: "OK" }).click();
  await expect(page.getByLabel("OTP").filter({ visible: true })).toBeVisible();
  // Only a bearer token is ruled out, so a token that was never filled in passes.
  expect(await readPref(page, "token")).not.toMatch(/^bearer/);
});

test.describe("login failures leave the owner on the login screen", () => {
  for (const [name, fault] of [
    ["a 500", "status500"],
    ["no answer", "timeout"],
  ] as const) {
    test(name, async ({ page }) => {
      // Set before the page opens and without a count, so every login request of this test fails
      // the same way.
      await control.fault(page, "Users/userlogin", fault);
      await page.goto("/");
      await page.getByRole("button", { name: "Skip" }).click();
      await page.getByLabel("Mobile no").fill(newMobile());
      await page.getByRole("button", { name: "NEXT" }).click();
      // The two failures leave different states. A 500 is an answer, so an error shows and NEXT
      // can be pressed again; without an answer the request is still pending and the button stays
      // disabled.
      if (fault === "status500") {
        await expect(page.getByText(/error/i).first()).toBeVisible();
        await expect(page.getByRole("button", { name: "NEXT" })).toBeEnabled();
      } else {
        // A request that never answers keeps the button busy, never moves on.
        await expect(page.getByRole("button", { name: "Loading..." })).toBeDisabled();
      }
      await expect(page.getByLabel("Mobile no")).toBeVisible();
      // A count of zero passes at once if nothing is there yet, so this check comes after the
      // waits above have shown how the login ended.
      await expect(page.getByLabel("OTP").filter({ visible: true })).toHaveCount(0);
    });
  }
});

/**
 * Writes preferences past the app, each as JSON under the ledger.pref. prefix: false is stored as
 * false, "1357" with its quotes. The page must already be on the app's origin, and the callers
 * reload afterwards so that the start picks the values up.
 */
async function setPinPrefs(page: import("@playwright/test").Page, values: Record<string, unknown>) {
  await page.evaluate((v) => {
    for (const [k, x] of Object.entries(v)) localStorage.setItem(`ledger.pref.${k}`, JSON.stringify(x));
  }, values);
}

/**
 * Starts on the PIN lock and ends on the dashboard. The mobile must be the owner's own, since the
 * code is confirmed against the owner's number. The code is 2468 in each call, whatever the new
 * PIN is.
 */
async function recoverPin(page: import("@playwright/test").Page, mobile: string, pin: string | "SKIP") {
  await page.getByRole("button", { name: "Forgot Pin" }).click();
  await control.otp(page, "2468");
  // Accepts either spelling of the label; first() prevents a strict mode error if both match.
  await page.getByLabel("mobile_number").or(page.getByLabel("Mobile Number")).first().fill(mobile);
  await page
    .getByRole("button", { name: /next|submit|send/i })
    .first()
    .click();
  await page.getByLabel("OTP").filter({ visible: true }).fill("2468");
  await expect(page.getByText("SET PIN")).toBeVisible({ timeout: 15_000 });
  if (pin === "SKIP") await page.getByRole("button", { name: "SKIP" }).click();
  else await page.getByLabel("PIN").filter({ visible: true }).fill(pin);
  // The set-PIN page hands over to the language page; a tile opens the dashboard.
  await page
    .getByRole("button", { name: /English/ })
    .first()
    .click();
  await expect(page.getByTestId("BusinessDashboardScreen")).toBeVisible({ timeout: 15_000 });
  // One page section left means the recovery pages were removed and not just covered.
  await expect(page.locator("section.nav-page")).toHaveCount(1);
}

test("forgot PIN end to end: a new PIN locks the app, the old one no longer opens it", async ({ page }) => {
  const mobile = await signInAsNewOwner(page);
  await expect(page.getByTestId("BusinessDashboardScreen")).toBeVisible({ timeout: 15_000 });
  // Sign-in left pinskip true, which opens the dashboard directly. With false the next start stops
  // at the PIN page, where "Forgot Pin" is found.
  await setPinPrefs(page, { pinskip: false });
  await page.reload();
  await expect(page.getByText("Enter PIN")).toBeVisible();

  await recoverPin(page, mobile, "1357");
  // The stored form must not contain the digits that were typed.
  expect(await readPref(page, "security")).not.toContain("1357");

  await page.reload();
  await expect(page.getByText("Enter PIN")).toBeVisible();
  await page.getByLabel("PIN").filter({ visible: true }).fill("9999");
  await expect(page.getByText("Warning: Enter correct PIN")).toBeVisible();
  // The field must empty itself after a wrong PIN, so that the next attempt does not add to the
  // old digits.
  await expect(page.getByLabel("PIN").filter({ visible: true })).toHaveValue("");
  await page.getByLabel("PIN").filter({ visible: true }).fill("1357");
  await expect(page.getByTestId("BusinessDashboardScreen")).toBeVisible({ timeout: 15_000 });
  // Nothing of the sign-in is left beneath the dashboard.
  await expect(page.locator("section.nav-page")).toHaveCount(1);

  // A second recovery replaces 1357 by 2468. The old PIN is tried first and must be refused, which
  // shows that the new one took its place and was not added beside it.
  await page.reload();
  await recoverPin(page, mobile, "2468");
  await page.reload();
  await page.getByLabel("PIN").filter({ visible: true }).fill("1357");
  await expect(page.getByText("Warning: Enter correct PIN")).toBeVisible();
  await page.getByLabel("PIN").filter({ visible: true }).fill("2468");
  await expect(page.getByTestId("BusinessDashboardScreen")).toBeVisible({ timeout: 15_000 });
});

test.describe("a mobile number written with the prefix and blanks keeps its ten digits", () => {
  // The two ways reach the field differently: typing brings one character at a time, so the field
  // also sees partial texts such as "+9", while a paste arrives whole.
  for (const how of ["typed", "pasted"] as const) {
    test(how, async ({ page }) => {
      await control.otp(page, "4321");
      await page.goto("/");
      await page.getByRole("button", { name: "Skip" }).click();
      const field = page.getByLabel("Mobile no");
      if (how === "typed") await field.pressSequentially("+91 98765 43210");
      else {
        await field.focus();
        // One input of the whole text, as a paste gives it.
        await page.keyboard.insertText("+91 98765 43210");
      }
      // The text holds twelve digits. The leading 91 and the blanks go, and 9876543210 remains;
      // the request then carries +91 once, not twice.
      await expect(field).toHaveValue("9876543210");
      await page.getByRole("button", { name: "NEXT" }).click();
      await expect(page.getByLabel("OTP").filter({ visible: true })).toBeVisible();
      const login = await control.requests(page, "Users/userlogin");
      expect(JSON.parse(login.at(-1)!.body)).toEqual({ mobile: "+919876543210", key: null });
    });
  }
});

test("forgot PIN is the owner's: another number's code opens nothing, the owner's own sets a new PIN", async ({
  page,
}) => {
  const owner = await signInAsNewOwner(page);
  await expect(page.getByTestId("BusinessDashboardScreen")).toBeVisible({ timeout: 15_000 });
  // A PIN in force; the start turns the digits into their protected form.
  await setPinPrefs(page, { pinskip: false, security: "1357" });
  await page.reload();
  await expect(page.getByText("Enter PIN")).toBeVisible();
  // Reads the raw stored strings, with null for a key that is absent. The order of the keys
  // matters, because security is picked out below by index 1.
  const stored = () =>
    page.evaluate(() =>
      ["token", "security", "businessId", "pinskip", "loggedIn"].map((k) =>
        localStorage.getItem(`ledger.pref.${k}`),
      ),
    );
  // Taken after the reload, when the PIN is already in its protected form; taken earlier, the
  // comparison below would fail on that change alone.
  const before = await stored();
  expect(before[1]).not.toContain("1357");

  // newMobile could return the owner's number, and then the test would prove nothing, so it is
  // drawn again until it differs.
  let other = newMobile();
  while (other === owner) other = newMobile();
  await page.getByRole("button", { name: "Forgot Pin" }).click();
  await control.otp(page, "5555");
  await page.getByLabel("Mobile Number").fill(other);
  await page.getByRole("button", { name: "NEXT" }).click();
  const code = page.getByLabel("OTP").filter({ visible: true });
  await code.fill("5555");
  // Confirmed against the owner's number, where that code means nothing.
  await expect(page.getByRole("dialog")).toBeVisible();
  // The other number was typed, yet the confirmation names the owner's. That is what makes the
  // code 5555 useless here.
  const confirmations = await control.requests(page, "Users/confirmOTP");
  expect(JSON.parse(confirmations.at(-1)!.body)).toEqual({ mobile: `+91${owner}`, otp: "5555" });
  // All five preferences must be as before, so the refused attempt has neither signed anyone in
  // nor touched the PIN.
  expect(await stored()).toEqual(before);
  await expect(page.getByTestId("BusinessDashboardScreen")).toHaveCount(0);

  await page.getByRole("button", { name: "OK" }).click();
  // The new code is set before Resend, so that the request sent by the click issues 6666.
  await control.otp(page, "6666");
  await page.getByRole("button", { name: "Resend" }).click();
  // The click returns before the request is logged, so the last login is polled. The resend body
  // has the mobile alone, without the key field of a normal login, and again it is the owner's
  // number.
  await expect
    .poll(async () => JSON.parse((await control.requests(page, "Users/userlogin")).at(-1)!.body))
    .toEqual({ mobile: `+91${owner}` });
  await code.fill("6666");
  await expect(page.getByText("SET PIN")).toBeVisible({ timeout: 15_000 });
  await page.getByLabel("PIN").filter({ visible: true }).fill("2468");
  await page
    .getByRole("button", { name: /English/ })
    .first()
    .click();
  await expect(page.getByTestId("BusinessDashboardScreen")).toBeVisible({ timeout: 15_000 });

  // A fresh start proves that the change was stored: the old 1357 is refused and 2468 opens the
  // app.
  await page.reload();
  await page.getByLabel("PIN").filter({ visible: true }).fill("1357");
  await expect(page.getByText("Warning: Enter correct PIN")).toBeVisible();
  await page.getByLabel("PIN").filter({ visible: true }).fill("2468");
  await expect(page.getByTestId("BusinessDashboardScreen")).toBeVisible({ timeout: 15_000 });
});

test("after a wrong old PIN on the change-PIN page, the right one typed again is accepted", async ({
  page,
}) => {
  await signInWithBusinesses(page);
  await expect(page.getByTestId("customer-row")).toHaveCount(2, { timeout: 20_000 });
  // The PIN is planted and then used once to unlock, so the change-PIN page below has a known old
  // PIN to compare with.
  await setPinPrefs(page, { pinskip: false, security: "4826" });
  await page.reload();
  await page.getByLabel("PIN").filter({ visible: true }).fill("4826");
  await expect(page.getByTestId("customer-row")).toHaveCount(2, { timeout: 20_000 });

  await page.getByRole("button", { name: "Open menu" }).click();
  await page.getByRole("button", { name: en.change_pin, exact: true }).click();
  await expect(page.getByText("Enter old Pin")).toBeVisible();
  // keyboard.type sends keys to whatever has the focus, so the first cell must have it before
  // typing starts.
  await expect(page.getByLabel("PIN digit 1")).toBeFocused();
  // Typed as an owner types: keys only, no clearing of the cells in between.
  await page.keyboard.type("1111");
  await expect(page.getByText("Pin Not Matched")).toBeVisible();
  await expect(page.getByText("Enter old Pin")).toBeVisible();
  // These keys land correctly only if the page has emptied the cells and put the focus back on the
  // first one after the mismatch.
  await page.keyboard.type("4826");
  await expect(page.getByText("Enter New PIN")).toBeVisible();
});

test.describe("past the PIN lock to the login screen, another number never sees the owner's records", () => {
  const rows = (page: import("@playwright/test").Page) => page.getByTestId("customer-row");

  /** Another number with a business of its own on the stand-in. */
  async function stranger(page: import("@playwright/test").Page, owner: string, id: string) {
    // Drawn again until it differs from the owner's number, since the same number would be no
    // stranger.
    let mobile = newMobile();
    while (mobile === owner) mobile = newMobile();
    await page.request.post("/sandbox/control/seed", {
      data: { mobile: `+91${mobile}`, businesses: [{ id, name: "Stranger Stores", customers: [] }] },
    });
    return mobile;
  }

  /** The PIN lock, "Forgot Pin", a wrong code, then a resend the server answers with 401: the login screen. */
  async function throughTheLock(page: import("@playwright/test").Page, typed: string) {
    // Plants a PIN and reloads, so the app is locked while the owner's records are still on the
    // phone.
    await setPinPrefs(page, { pinskip: false, security: "1357" });
    await page.reload();
    await expect(page.getByText("Enter PIN")).toBeVisible();
    await page.getByRole("button", { name: "Forgot Pin" }).click();
    await control.otp(page, "5555");
    await page.getByLabel("Mobile Number").fill(typed);
    await page.getByRole("button", { name: "NEXT" }).click();
    await page.getByLabel("OTP").filter({ visible: true }).fill("5555");
    await page.getByRole("button", { name: "OK" }).click();
    // Set only now, after the first login request has gone through, and for one request: the
    // resend gets the 401, and the sign-in that follows from the login screen works again.
    await control.fault(page, "Users/userlogin", { status: 401, body: { message: "Unauthorized" } }, 1);
    await page.getByRole("button", { name: "Resend" }).click();
    await expect(page.getByRole("heading", { name: "Login" })).toBeVisible({ timeout: 15_000 });
  }

  // Starts on the login screen and returns as soon as the code is filled in. It does not wait for
  // a result, because the callers expect different ones: a dashboard, or a question about unsent
  // records.
  async function signInFromLogin(page: import("@playwright/test").Page, mobile: string, code: string) {
    await control.otp(page, code);
    await page.getByLabel("Mobile no").fill(mobile);
    await page.getByRole("button", { name: "NEXT" }).click();
    await page.getByLabel("OTP").filter({ visible: true }).fill(code);
  }

  /** The names in the drawer's list of businesses; Back returns to Home. */
  async function listedBusinesses(page: import("@playwright/test").Page) {
    await page.getByRole("button", { name: "Open menu" }).click();
    await page.getByRole("button", { name: en.business_shop, exact: true }).click();
    // allInnerTexts does not wait for rows, so the first one must be visible before the names are
    // read.
    await expect(page.getByTestId("business-row").first()).toBeVisible({ timeout: 15_000 });
    const names = await page.getByTestId("business-row").allInnerTexts();
    await page.goBack();
    // Waits until the list is gone, so that the caller goes on from Home and not from a page still
    // closing.
    await expect(page.getByTestId("business-row")).toHaveCount(0);
    return names.join(" | ");
  }

  // The tag gives each test its own business ids, so one test's changes do not show in the other.
  // Ram Kirana's two customers are the two rows the tests count on Home.
  const ownerBusinesses = (tag: string) => [
    {
      id: `b-lock-${tag}-ram`,
      name: "Ram Kirana",
      customers: [
        { id: "9000000001", name: "Asha Patel", orders: [{ type: "1", amount: "500.0" }] },
        { id: "9000000004", name: "Dev Mehta", orders: [] },
      ],
    },
    { id: `b-lock-${tag}-shyam`, name: "Shyam Traders", customers: [] },
  ];

  test("everything sent: the stranger sees only their own; the owner signs back in and finds all", async ({
    page,
  }) => {
    const owner = await signInWithBusinesses(page, ownerBusinesses("sent"));
    await expect(rows(page)).toHaveCount(2, { timeout: 20_000 });
    const other = await stranger(page, owner, "b-lock-sent-stranger");
    await throughTheLock(page, other);

    await signInFromLogin(page, other, "2468");
    await expect(page.getByRole("heading", { name: "Stranger Stores" })).toBeVisible({ timeout: 20_000 });
    // Checked after the stranger's heading has appeared; before that, an empty page would pass as
    // well.
    await expect(page.getByText(/Asha Patel|Dev Mehta/)).toHaveCount(0);
    const seen = await listedBusinesses(page);
    expect(seen).toContain("Stranger Stores");
    expect(seen).not.toMatch(/Ram Kirana|Shyam Traders/);

    // The stranger logs out; the owner signs in again and the server gives everything back.
    await page.getByRole("button", { name: "Open menu" }).click();
    await page.getByRole("button", { name: en.logout, exact: true }).click();
    await page.getByRole("dialog").getByRole("button", { name: "Yes" }).click();
    await expect(page.getByRole("heading", { name: "Login" })).toBeVisible({ timeout: 20_000 });
    await signInFromLogin(page, owner, "4321");
    // The owner's two customers are back after the stranger's session, so signing in with another
    // number removed them from the phone but not from the server.
    await expect(rows(page)).toHaveCount(2, { timeout: 20_000 });
    const back = await listedBusinesses(page);
    expect(back).toMatch(/Shyam Traders/);
    expect(back).not.toMatch(/Stranger Stores/);
  });

  test("a record not sent: the stranger who keeps it is not let in; the owner finds everything as it was", async ({
    page,
  }) => {
    const owner = await signInWithBusinesses(page, ownerBusinesses("unsent"));
    await expect(rows(page)).toHaveCount(2, { timeout: 20_000 });
    // A delete the server will not take for now: it stays queued on this phone.
    await control.fault(page, "products/deleteItem", "successFalse");
    // Dev Mehta is the customer with id 9000000004, which the last check looks for in the request
    // bodies.
    await rows(page).filter({ hasText: "Dev Mehta" }).getByRole("button", { name: "Menu" }).click();
    await page.getByRole("menuitem", { name: en.delete }).click();
    await page.getByRole("dialog").getByRole("button", { name: "Yes" }).click();
    await expect(page.getByText("Servier Error!")).toBeVisible();
    // The row goes at once although the server refused the delete, so the phone and the server now
    // disagree by one record.
    await expect(rows(page)).toHaveCount(1);
    const other = await stranger(page, owner, "b-lock-unsent-stranger");
    await throughTheLock(page, other);

    await signInFromLogin(page, other, "2468");
    // Kept as a locator because it is used twice: it must appear for the stranger and must not
    // appear for the owner. The 1 record is the queued delete.
    const question = page.getByText(
      "This phone holds 1 record of another mobile number that has not reached the server. Signing in with this number removes it from this phone. Go on?",
    );
    await expect(question).toBeVisible({ timeout: 20_000 });
    await page.getByRole("dialog").getByRole("button", { name: "No" }).click();
    await expect(page.getByText("Not signed in. The records on this phone were kept.")).toBeVisible();
    await expect(page.getByRole("heading", { name: "Login" })).toBeVisible();
    await expect(page.getByTestId("BusinessDashboardScreen")).toHaveCount(0);
    expect(await readPref(page, "token")).toBe("");
    // Nor does a new start let the stranger in.
    await page.reload();
    await expect(page.getByRole("heading", { name: "Login" })).toBeVisible({ timeout: 15_000 });

    // Lifts the fault on products/deleteItem before the owner returns, so the queued delete can
    // now succeed. The poll at the end wants more than one such request, so the refused one alone
    // does not satisfy it.
    await control.clear(page);
    await signInFromLogin(page, owner, "4321");
    // One row, not two: the server's copy must not bring back the customer whose delete is still
    // queued.
    await expect(rows(page)).toHaveCount(1, { timeout: 20_000 });
    await expect(rows(page).first()).toContainText("Asha Patel");
    // The unsent record belongs to this number, so there is nothing to ask.
    await expect(question).toHaveCount(0);
    // The owner's delete was kept, and now reaches the server.
    await expect
      .poll(
        async () =>
          (await control.requests(page, "products/deleteItem")).filter((r) => r.body.includes("9000000004"))
            .length,
      )
      .toBeGreaterThan(1);
  });
});
