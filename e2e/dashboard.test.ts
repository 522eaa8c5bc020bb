/*
 * Drives the app from its dashboard through balances, business switching, drawer pages, language,
 * PIN, account deletion and logout. Most tests start with openDashboard, which signs in and waits
 * for two customer rows; tests that need particular records sign in with businesses of their own.
 * `control` sets server faults and reads back the requests the server received, and it is cleared
 * after each test. Many checks pair what the screen shows with the preferences left in storage, so
 * that a change is seen to be kept as well as drawn.
 */
import { expect, type Page, test } from "@playwright/test";
import { PNG } from "pngjs";
import { en } from "../src/generated/en";
import { hi } from "../src/generated/hi";
import { control, openFromDrawer, readPref, signInWithBusinesses } from "./support";

// Runs after a failed test too, so the clean-up does not depend on a test reaching its last line.
test.afterEach(async ({ page }) => {
  await control.clear(page);
});

const rows = (page: Page) => page.getByTestId("customer-row");

/**
 * Callers may use the list as soon as this returns: the wait for two rows covers the sign-in and
 * the first download.
 */
async function openDashboard(page: Page) {
  await signInWithBusinesses(page);
  await expect(rows(page)).toHaveCount(2, { timeout: 20_000 });
}

test("the dashboard downloads the first business's customers and shows their balances", async ({ page }) => {
  await openDashboard(page);
  // One string holds both amounts and both labels, so it ties each amount to its label as well as
  // checking the figures. Each side has a single customer, so the totals equal the balances:
  // 500.00 from Asha Patel, 100.50 to Bina Shah.
  await expect(page.getByRole("main")).toContainText("₹ 100.50You will give₹ 500.00You will get");
  await expect(rows(page).filter({ hasText: "Asha Patel" })).toContainText("₹ 500.00");
  await expect(rows(page).filter({ hasText: "Asha Patel" })).toContainText("You'll Get");
  await expect(rows(page).filter({ hasText: "Bina Shah" })).toContainText("₹ 100.50");
  await expect(rows(page).filter({ hasText: "Bina Shah" })).toContainText("You'll Give");
  // The lower-case "bina" has to find "Bina Shah", so the search must ignore case.
  await page.getByRole("textbox", { name: "Search Customer..." }).fill("bina");
  await expect(rows(page)).toHaveCount(1);
});

test("browser Back closes an open sheet first, and pops a pushed page", async ({ page }) => {
  await openDashboard(page);
  await page.getByRole("button", { name: "Ram Kirana" }).click();
  await expect(page.getByRole("dialog")).toBeVisible();
  // The open sheet has to use up this Back. If it did not, the browser would leave the dashboard
  // and the row check below would fail.
  await page.goBack();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(rows(page)).toHaveCount(2);
  await openFromDrawer(page, "Delete Account");
  await expect(page.getByRole("checkbox")).toBeVisible();
  await page.goBack();
  await expect(page.getByRole("checkbox")).toHaveCount(0);
  await expect(rows(page)).toHaveCount(2);
});

test("the switcher shows the other business's customers and totals", async ({ page }) => {
  await openDashboard(page);
  await page.getByRole("button", { name: "Ram Kirana" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "ST Shyam Traders" }).click();
  await expect(page.getByRole("heading", { name: "Shyam Traders" })).toBeVisible();
  await expect(rows(page)).toHaveCount(1, { timeout: 20_000 });
  await expect(rows(page).first()).toContainText("Chetan Rao");
  // The only customer here owes 75.25, so the other side must read 0.00. Matching both together
  // shows that neither total still holds a figure from the first business.
  await expect(page.getByRole("main")).toContainText("₹ 0.00You will give₹ 75.25You will get");
});

test("each drawer entry shows its page under its title; Back returns Home, then asks before leaving", async ({
  page,
}) => {
  await openDashboard(page);
  // Each pair is the drawer entry and the key of the page's title. The two can differ, as with
  // "profile" and "my_profile".
  for (const [label, title] of [
    ["profile", "my_profile"],
    ["business_shop", "list_business"],
    ["product_catalogue", "product_master"],
    ["change_pin", "change_pin"],
    ["language", "language"],
    ["cashtransaction", "cashtransaction"],
  ] as const) {
    await openFromDrawer(page, label);
    // A key without an English text falls back to the key itself. The exact match stops a longer
    // heading that merely contains the title from passing.
    await expect(page.getByRole("heading", { name: en[title] ?? title, exact: true })).toBeVisible();
    await page.goBack();
    // Every round has to end on the dashboard, because the next one opens the drawer from there.
    await expect(rows(page)).toHaveCount(2);
  }
  // No pushed page is left at this point, so Back must bring up a dialog instead of leaving the
  // app.
  await page.goBack();
  await expect(page.getByRole("dialog")).toBeVisible();
});

test("a language tile switches the labels, replaces the page with the dashboard and survives a reload", async ({
  page,
}) => {
  await openDashboard(page);
  await openFromDrawer(page, "language");
  await page.getByRole("button", { name: /हिन्दी/ }).click();
  await expect(page.getByRole("main")).toContainText("आप देंगे");
  // The choice is spread over three preferences. selectedColor is one of them despite its name,
  // and holds "2" once the Hindi tile is chosen.
  expect(await readPref(page, "selectedColor")).toBe("2");
  expect(await readPref(page, "language_code")).toBe("hi");
  expect(await readPref(page, "country_code")).toBe("IN");
  await expect(rows(page)).toHaveCount(2);
  // The reload drops everything held in memory, so the Hindi label afterwards can only come from
  // what was stored.
  await page.reload();
  await expect(page.getByRole("main")).toContainText("आप देंगे", { timeout: 15_000 });
});

test("in Hindi and Gujarati each line of a two-line total's label is centred under its amount", async ({
  page,
}) => {
  await openDashboard(page);
  // The drawer entry is looked up in the language showing at that moment: English in the first
  // round, Hindi in the second, because the first round has already switched the labels.
  for (const [entry, tile] of [
    [en.language, /हिन्दी/],
    [hi.language, /ગુજરાતી/],
  ] as const) {
    await page.getByRole("button", { name: "Open menu" }).click();
    await page.getByRole("button", { name: entry, exact: true }).click();
    await page.getByRole("button", { name: tile }).click();
    await expect(rows(page)).toHaveCount(2);
    // The callback runs inside the page, so it can use only its argument and the browser's
    // globals. It returns one message per misplaced line; comparing with an empty list makes a
    // failure print those messages.
    const faults = await page.locator(".home__total").evaluateAll((totals) =>
      totals.flatMap((total) => {
        const amount = total.querySelector(".home__total-amount")?.getBoundingClientRect();
        const label = total.querySelector(".home__total-label");
        if (!amount || !label) return ["a total lacks its amount or label"];
        const centre = amount.left + amount.width / 2;
        // Lines are keyed by their rounded top edge, because one line can come back as several
        // rectangles. Two at the same top, 10 to 40 and 40 to 90, merge into one line from 10 to
        // 90, centred at 50.
        const lines = new Map<number, { left: number; right: number }>();
        // The label's own box would not do: it can be centred while a shorter line inside it is
        // not. Ranges over the text nodes give rectangles for the text itself, line by line.
        const walker = document.createTreeWalker(label, NodeFilter.SHOW_TEXT);
        for (let t = walker.nextNode(); t; t = walker.nextNode()) {
          const range = document.createRange();
          range.selectNodeContents(t);
          for (const r of range.getClientRects()) {
            // An empty rectangle shows no text, but it could stretch a line or add one that nobody
            // sees.
            if (r.width === 0) continue;
            const key = Math.round(r.top);
            const line = lines.get(key);
            lines.set(key, {
              left: Math.min(line?.left ?? r.left, r.left),
              right: Math.max(line?.right ?? r.right, r.right),
            });
          }
        }
        // Up to 3 pixels off centre is accepted. A line from 20 to 80 has its centre at 50: it
        // passes under an amount centred at 52 and is reported under one centred at 54.
        return [...lines.values()]
          .filter((l) => Math.abs((l.left + l.right) / 2 - centre) > 3)
          .map(
            (l) =>
              `"${label.textContent}": a line centred at ${(l.left + l.right) / 2}, the amount at ${centre}`,
          );
      }),
    );
    expect(faults).toEqual([]);
  }
});

/**
 * The fields are labelled from 1 while the string is indexed from 0, so for "4826" the field "PIN
 * digit 3" gets "2". The PIN must have at least four characters; later ones are ignored.
 */
async function typePin(page: Page, pin: string) {
  for (let i = 0; i < 4; i++) await page.getByLabel(`PIN digit ${i + 1}`).fill(pin[i]);
}

test("setting a PIN on the change-PIN page locks the app; changing it asks for the old one", async ({
  page,
}) => {
  await openDashboard(page);
  await openFromDrawer(page, "change_pin");
  await typePin(page, "4826");
  await expect(rows(page)).toHaveCount(2, { timeout: 15_000 });
  // The stored preference must not contain the PIN as readable digits.
  expect(await readPref(page, "security")).not.toContain("4826");

  await page.reload();
  // The lock screen takes the whole PIN in one field, so typePin does not fit here. getByLabel
  // also matches part of a label, and the filter keeps to a field that is on screen.
  const pin = page.getByLabel("PIN").filter({ visible: true });
  await expect(page.getByText("Enter PIN")).toBeVisible();
  await pin.fill("1111");
  await expect(page.getByText("Warning: Enter correct PIN")).toBeVisible();
  // The field must be seen empty before the right PIN goes in, or a late reset could wipe the
  // second entry.
  await expect(pin).toHaveValue("");
  await pin.fill("4826");
  await expect(rows(page)).toHaveCount(2, { timeout: 15_000 });

  await openFromDrawer(page, "change_pin");
  await expect(page.getByText("Enter old Pin")).toBeVisible();
  // typePin now answers the question for the old PIN; the request for a new one has to follow.
  await typePin(page, "4826");
  await expect(page.getByText(en.enter_new_pin)).toBeVisible();
});

test("the banner's dots are ringed in white, so the current one shows on a teal slide", async ({ page }) => {
  await openDashboard(page);
  const dot = page.locator(".dash-banners__dot--current");
  await expect(dot).toBeVisible({ timeout: 15_000 });
  const box = (await dot.boundingBox())!;
  // The clip reaches 3 pixels beyond the dot on every side, so a ring drawn outside its box is in
  // the picture too.
  const shot = PNG.sync.read(
    await page.screenshot({
      clip: { x: box.x - 3, y: box.y - 3, width: box.width + 6, height: box.height + 6 },
    }),
  );
  let white = 0;
  // The data has four bytes per pixel: red, green, blue and alpha, the last of which is ignored. A
  // pixel counts as white when all three colours are above 230: (255, 240, 231) counts, (255, 255,
  // 200) does not.
  for (let i = 0; i < shot.data.length; i += 4) {
    if (shot.data[i] > 230 && shot.data[i + 1] > 230 && shot.data[i + 2] > 230) white++;
  }
  expect(white).toBeGreaterThan(8);
});

test("deleting the account shows the policy PDF, asks to confirm and ends on the login screen", async ({
  page,
}) => {
  await openDashboard(page);
  await openFromDrawer(page, "Delete Account");
  const pages = page.locator("canvas.pdf-view__page");
  await expect(pages.first()).toBeVisible({ timeout: 15_000 });
  // The page is really drawn: a blank canvas would be one colour. The canvas is
  // in place before pdf.js has drawn into it.
  const colours = () =>
    pages.first().evaluate((c: HTMLCanvasElement) => {
      const data = c.getContext("2d")!.getImageData(0, 0, c.width, c.height).data;
      const seen = new Set<number>();
      // A step of 4 * 97 bytes looks at every 97th pixel and always lands on a red byte. The three
      // colours are packed into one number so that the Set can compare them; white becomes
      // 16777215.
      for (let i = 0; i < data.length; i += 4 * 97)
        seen.add((data[i] << 16) | (data[i + 1] << 8) | data[i + 2]);
      return seen.size;
    });
  await expect.poll(colours).toBeGreaterThan(1);
  // Pressed first with the box unticked, which must only bring up the message; the second press
  // leads to the confirmation dialog.
  await page.getByRole("button", { name: "SUBMIT" }).click();
  await expect(page.getByText("Please check checkbox")).toBeVisible();
  await page.getByRole("checkbox").check();
  await page.getByRole("button", { name: "SUBMIT" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Yes" }).click();
  await expect(page.getByRole("heading", { name: "Login" })).toBeVisible({ timeout: 20_000 });
  const deactivations = await control.requests(page, "Users/UserAciveInActive");
  // Exactly one request also shows that the SUBMIT with the unticked box sent none.
  expect(deactivations).toHaveLength(1);
  expect(await readPref(page, "businessId")).toBeNull();
});

test("logout with the server unreachable tells the owner and keeps everything", async ({ page, context }) => {
  await openDashboard(page);
  // The link is cut only after the dashboard has loaded, so the logout alone meets the missing
  // network.
  await context.setOffline(true);
  await openFromDrawer(page, "logout");
  await page.getByRole("dialog").getByRole("button", { name: "Yes" }).click();
  await expect(page.getByText("Network not availalbe,please check connection to continue")).toBeVisible();
  await context.setOffline(false);
  // The dialog is still open after the message, and No closes it.
  await page.getByRole("dialog").getByRole("button", { name: "No" }).click();
  await expect(rows(page)).toHaveCount(2);
  // A finished logout leaves the token as an empty string, so the "bearer " prefix shows that the
  // session was kept.
  expect(await readPref(page, "token")).toMatch(/^bearer /);
});

test("logout on a live link with the ledger server not answering tells the owner and keeps everything", async ({
  page,
}) => {
  await openDashboard(page);
  // The probe is a request to the ledger server's base URL; nothing else asks for it.
  const probes: string[] = [];
  // The whole path is compared, so requests to longer paths under /api/ still reach the server and
  // only the probe fails. The function is kept in a constant because unroute needs the same
  // reference to remove the handler.
  const serverBase = (url: URL) => url.pathname === "/api/";
  await page.route(serverBase, (route) => {
    probes.push(route.request().method());
    return route.abort("connectionrefused");
  });
  await openFromDrawer(page, "logout");
  await page.getByRole("dialog").getByRole("button", { name: "Yes" }).click();
  await expect(page.getByText("Network not availalbe,please check connection to continue")).toBeVisible();
  // One entry means the app probed once and did not retry; the method shows that it asked for
  // headers only.
  expect(probes).toEqual(["HEAD"]);
  await page.unroute(serverBase);
  await page.getByRole("dialog").getByRole("button", { name: "No" }).click();
  await expect(rows(page)).toHaveCount(2);
  expect(await readPref(page, "token")).toMatch(/^bearer /);
});

test("logout online with everything uploaded ends on the login screen with nothing kept", async ({
  page,
}) => {
  await openDashboard(page);
  await openFromDrawer(page, "logout");
  await page.getByRole("dialog").getByRole("button", { name: "Yes" }).click();
  await expect(page.getByRole("heading", { name: "Login" })).toBeVisible({ timeout: 20_000 });
  // A single nav-page section means that the dashboard is not left underneath the login page.
  await expect(page.locator("section.nav-page")).toHaveCount(1);
  expect(await readPref(page, "businessId")).toBeNull();
  // The two preferences end differently: businessId is gone and reads as null, while the token
  // stays as an empty string.
  expect(await readPref(page, "token")).toBe("");
});

test("logout with a delete the server refuses for good names it and signs out only after a second Yes", async ({
  page,
}) => {
  // A business of this test alone: the stand-ins keep every other test's businesses.
  await signInWithBusinesses(page, [
    {
      id: "b-refused-delete",
      name: "Ram Kirana",
      customers: [
        { id: "9000000001", name: "Asha Patel", orders: [{ type: "1", amount: "500.0" }] },
        { id: "9000000004", name: "Dev Mehta", orders: [] },
      ],
    },
  ]);
  await expect(rows(page)).toHaveCount(2, { timeout: 20_000 });
  // Set after the download and before the delete, so the server's first answer to the delete is
  // already a refusal.
  await control.fault(page, "products/deleteItem", "successFalse");
  const dev = rows(page).filter({ hasText: "Dev Mehta" });
  await dev.getByRole("button", { name: "Menu" }).click();
  await page.getByRole("menuitem", { name: en.delete }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Yes" }).click();
  await expect(page.getByText("Servier Error!")).toBeVisible();
  // The row goes although the server refused. The delete waits on the phone, and it is the "1
  // record" that the logout asks about.
  await expect(rows(page)).toHaveCount(1);

  const refused = page.getByText(
    "The server refused 1 record. It stays on this phone and is sent again later. Log out anyway?",
  );
  const loss = page.getByText("This record will be lost for good if you log out now. Log out?");
  // First time: Yes to the count, No to the loss; the owner stays with everything.
  await openFromDrawer(page, "logout");
  await page.getByRole("dialog").getByRole("button", { name: "Yes" }).click();
  await expect(refused).toBeVisible({ timeout: 20_000 });
  await page.getByRole("dialog").getByRole("button", { name: "Yes" }).click();
  await expect(loss).toBeVisible();
  await page.getByRole("dialog").getByRole("button", { name: "No" }).click();
  // The question has to be gone before the state is checked, so that the checks describe the app
  // after No was taken.
  await expect(loss).toBeHidden();
  await expect(rows(page)).toHaveCount(1);
  expect(await readPref(page, "token")).toMatch(/^bearer /);

  // Second time: Yes, Yes: signed out, and the refused delete is dropped with the rest.
  // The drawer may still be open from the first time.
  const logoutEntry = page.getByRole("button", { name: en.logout, exact: true });
  // isVisible answers at once without waiting, which suits a choice between two valid states.
  if (!(await logoutEntry.isVisible())) await page.getByRole("button", { name: "Open menu" }).click();
  await logoutEntry.click();
  await page.getByRole("dialog").getByRole("button", { name: "Yes" }).click();
  // The fault is still set, so the second logout meets the same refusal and the questions start
  // again from the first.
  await expect(refused).toBeVisible({ timeout: 20_000 });
  await page.getByRole("dialog").getByRole("button", { name: "Yes" }).click();
  await expect(loss).toBeVisible();
  await page.getByRole("dialog").getByRole("button", { name: "Yes" }).click();
  await expect(page.getByRole("heading", { name: "Login" })).toBeVisible({ timeout: 20_000 });
  expect(await readPref(page, "token")).toBe("");
  const deletes = await control.requests(page, "products/deleteItem");
  // One request came from the delete itself; more than one shows that logging out sent it again.
  expect(deletes.length).toBeGreaterThan(1);
});

test.describe("logout while the server fails on one record: told apart from no connection, then offered", () => {
  // Each kind of failing answer gets a test and a business id of its own, so a delete left over
  // from one cannot show up in the other.
  for (const fault of ["status500", "html"] as const) {
    test(`the server answers ${fault}`, async ({ page }) => {
      await signInWithBusinesses(page, [
        {
          id: `b-failing-delete-${fault}`,
          name: "Ram Kirana",
          customers: [
            { id: "9000000001", name: "Asha Patel", orders: [{ type: "1", amount: "500.0" }] },
            { id: "9000000004", name: "Dev Mehta", orders: [] },
          ],
        },
      ]);
      await expect(rows(page)).toHaveCount(2, { timeout: 20_000 });
      await control.fault(page, "products/deleteItem", fault);
      const dev = rows(page).filter({ hasText: "Dev Mehta" });
      await dev.getByRole("button", { name: "Menu" }).click();
      await page.getByRole("menuitem", { name: en.delete }).click();
      await page.getByRole("dialog").getByRole("button", { name: "Yes" }).click();
      await expect(page.getByText("Servier Error!")).toBeVisible();

      const logoutEntry = page.getByRole("button", { name: en.logout, exact: true });
      // Used for both runs. It opens the drawer only if the entry is not showing, and answers the
      // first logout question with Yes.
      const logOut = async () => {
        if (!(await logoutEntry.isVisible())) await page.getByRole("button", { name: "Open menu" }).click();
        await logoutEntry.click();
        await page.getByRole("dialog").getByRole("button", { name: "Yes" }).click();
      };
      // First run: the server is said to fail, not the connection; nothing is asked.
      await logOut();
      await expect(
        page.getByText(
          "The server could not take some of your records just now, though your phone is online. You are still logged in and nothing was removed from this phone. Please try again in a while.",
        ),
      ).toBeVisible({ timeout: 20_000 });
      // These absence checks come after the message is visible. Earlier they would pass at once,
      // before the logout had produced anything.
      await expect(page.getByText(/try again when you are online/)).toHaveCount(0);
      await expect(page.getByRole("dialog")).toHaveCount(0);
      await expect(rows(page)).toHaveCount(1);
      expect(await readPref(page, "token")).toMatch(/^bearer /);

      // Second run, failed again: the same two questions as for a refused record.
      await logOut();
      await expect(
        page.getByText(
          "The server failed to take 1 record on repeated tries. It stays on this phone and is sent again later. Log out anyway?",
        ),
      ).toBeVisible({ timeout: 20_000 });
      await page.getByRole("dialog").getByRole("button", { name: "Yes" }).click();
      await expect(
        page.getByText("This record will be lost for good if you log out now. Log out?"),
      ).toBeVisible();
      await page.getByRole("dialog").getByRole("button", { name: "Yes" }).click();
      await expect(page.getByRole("heading", { name: "Login" })).toBeVisible({ timeout: 20_000 });
      expect(await readPref(page, "token")).toBe("");
    });
  }
});

test("ten of the largest You Gave entries: the dashboard shows the exact totals and every customer, View Report every entry", async ({
  page,
}, info) => {
  // The largest amount the entry form takes: 13 rupee digits. Ten of them pass 2^53 paise.
  const largest = "9999999999999";
  const business = `b-large-${info.testId}`;
  // Nine entries are seeded and the tenth is typed into the form below. The other two customers
  // add 0.01 on one side and 0.05 on the other, so a rounding error in the last paisa would show.
  await signInWithBusinesses(page, [
    {
      id: business,
      name: "Large Stores",
      customers: [
        {
          id: "9000000011",
          name: "Asha Patel",
          orders: Array.from({ length: 9 }, () => ({ type: "1", amount: `${largest}.0` })),
        },
        { id: "9000000012", name: "Bina Shah", orders: [{ type: "1", amount: "0.01" }] },
        { id: "9000000013", name: "Chetan Rao", orders: [{ type: "0", amount: "0.05" }] },
      ],
    },
  ]);
  await expect(rows(page)).toHaveCount(3, { timeout: 20_000 });
  await rows(page).filter({ hasText: "Asha Patel" }).click();
  await page.getByRole("button", { name: /^You Gave/ }).click();
  await page.getByLabel("Amount").fill(largest);
  await expect(page.getByLabel("Amount")).toHaveValue(largest);
  await page.getByRole("button", { name: "SAVE" }).click();
  const ledger = page.getByTestId("CustomerDashboardPage");
  await expect(ledger.getByTestId("balance-amount")).toHaveText("₹ 99999999999990.00");

  await page.goBack();
  // 99999999999990.00 plus 0.01 is 9999999999999001 paise, an odd number above 2^53. A plain
  // JavaScript number cannot hold it and would round it to an even neighbour, so this text needs
  // exact arithmetic.
  await expect(page.getByRole("main")).toContainText("₹ 0.05You will give₹ 99999999999990.01You will get");
  // Each total on one line, inside its half of the card.
  for (const id of ["totalPayable", "totalReceivable"]) {
    const drawn = await page.getByTestId(id).evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      // Empty rectangles are dropped, then the different top edges are counted as lines. The
      // parent element gives the left and right limits that the text has to stay within.
      const rects = [...range.getClientRects()].filter((r) => r.width > 0);
      const half = (el.parentElement as HTMLElement).getBoundingClientRect();
      return {
        lines: new Set(rects.map((r) => Math.round(r.top))).size,
        inside: rects.every((r) => r.left >= half.left && r.right <= half.right),
      };
    });
    // The id is passed as the message, so a failure names the total concerned.
    expect(drawn, id).toEqual({ lines: 1, inside: true });
  }
  await expect(rows(page)).toHaveCount(3);
  await expect(rows(page).filter({ hasText: "Asha Patel" })).toContainText("₹ 99999999999990.00");
  await expect(rows(page).filter({ hasText: "Bina Shah" })).toContainText("₹ 0.01");
  await expect(rows(page).filter({ hasText: "Chetan Rao" })).toContainText("₹ 0.05");

  await page.getByRole("button", { name: en.view_report }).click();
  await expect(page.getByTestId("history-row").first()).toBeVisible();
  await expect(page.getByTestId("gave-total")).toHaveText("₹ 99999999999990.01");
  await expect(page.getByTestId("got-total")).toHaveText("₹ 0.05");
  // 99999999999990.01 less 0.05.
  await expect(page.getByTestId("net-balance")).toHaveText("₹ 99999999999989.96");
});
