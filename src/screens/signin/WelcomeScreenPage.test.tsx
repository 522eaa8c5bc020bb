// @vitest-environment happy-dom
import { act, cleanup, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { preload, renderStack, routeNames } from "../../test-support/render";
import { createTestServices } from "../../test-support/services";
import { WELCOME_PAGES, WelcomeScreenPage } from "./WelcomeScreenPage";

// Tests the seven welcome pages: their headings, the buttons each position offers, and the exit to
// the login screen. The tests share setUp, which renders the pages on a test clock and returns
// functions that look the controls up afresh. Page changes are animated, so a test taps Next and
// then calls finishAnimation before it reads the new position.
afterEach(cleanup);
beforeAll(() => preload("LoginScreen"));

function setUp() {
  const s = createTestServices();
  renderStack(s, <WelcomeScreenPage />);
  // Waits made by user-event advance the test clock, so they do not depend on real time.
  const user = userEvent.setup({ advanceTimers: (ms) => s.clock.advance(ms) });
  // Found by its text and not by role, because on the last page the button is hidden and a role
  // query would leave it out.
  const skip = () => screen.getByText("Skip").closest("button")!;
  // Gives null when the button is absent, which lets the tests check that Next and Done replace
  // each other.
  const next = () => screen.queryByRole<HTMLButtonElement>("button", { name: "Next" });
  const done = () => screen.queryByRole<HTMLButtonElement>("button", { name: "Done" });
  const page = () => screen.getByLabelText(/^Page \d of 7$/).getAttribute("aria-label");
  const finishAnimation = () => act(async () => s.clock.advance(350));
  return { s, user, skip, next, done, page, finishAnimation };
}

describe("welcome pages", () => {
  it("shows the seven headings with their double blanks kept", () => {
    setUp();
    expect(WELCOME_PAGES).toHaveLength(7);
    // Includes headings hidden from the accessibility tree, so all seven pages are read at once.
    // Comparing textContent keeps the double blank, which a query by name would collapse.
    const headings = screen.getAllByRole("heading", { level: 2, hidden: true }).map((h) => h.textContent);
    expect(headings[2]).toBe("Create your  Own Business Card in just 1 Minute with us");
    expect(headings[6]).toBe("Get your Payment Instantly");
  });

  it("starts on page 1 with Skip and Next, and no Done", () => {
    const { skip, next, done, page } = setUp();
    expect(page()).toBe("Page 1 of 7");
    expect(skip()?.disabled).toBe(false);
    expect(next()?.disabled).toBe(false);
    expect(done()).toBeNull();
  });

  it("Next moves one page even when tapped twice during the animation", async () => {
    const { user, next, page, finishAnimation } = setUp();
    await user.click(next()!);
    expect(next()?.disabled).toBe(true);
    // The second tap falls within the animation, while Next is disabled, so the position ends at
    // page 2 and not 3.
    await user.click(next()!);
    await finishAnimation();
    expect(page()).toBe("Page 2 of 7");
    expect(next()?.disabled).toBe(false);
  });

  it("on the last page hides Skip and shows Done in place of Next", async () => {
    const { user, skip, next, done, page, finishAnimation } = setUp();
    // Six moves lead from page 1 to page 7.
    for (let i = 0; i < 6; i++) {
      await user.click(next()!);
      await finishAnimation();
    }
    expect(page()).toBe("Page 7 of 7");
    expect(skip()?.disabled).toBe(true);
    expect(skip().style.visibility).toBe("hidden");
    expect(next()).toBeNull();
    expect(done()?.disabled).toBe(false);
  });

  it.each(["Skip", "Done"])(
    "%s replaces the welcome page with the login screen, storing nothing",
    async (button) => {
      const { s, user, next, finishAnimation } = setUp();
      if (button === "Done") {
        for (let i = 0; i < 6; i++) {
          await user.click(next()!);
          await finishAnimation();
        }
      }
      await user.click(screen.getByRole("button", { name: button }));
      // A single route shows that the login screen took the welcome page's place, so going back
      // cannot reopen it.
      expect(routeNames(s)).toEqual(["LoginScreen"]);
      // The login screen signs out when shown; the welcome pages store nothing of their own.
      expect(s.prefs.getKeys().filter((k) => !["loggedIn", "mobileNo", "token"].includes(k))).toEqual([]);
    },
  );
});
