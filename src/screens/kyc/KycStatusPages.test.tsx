// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import type { KycStatusPageName } from "../../common/kycStatus";
import { CodegenLoader } from "../../generated/CodegenLoader";
import { Localizer } from "../../generated/localization";
import { preload, renderStack, routeNames } from "../../test-support/render";
import { createTestServices, type TestServices } from "../../test-support/services";

// Each render is unmounted after its test, because `screen` searches the whole document and a page
// left behind would turn up in the next test's queries.
afterEach(cleanup);
// `open` looks a page up synchronously right after rendering, so the pages have to be loaded
// beforehand. The question dialog is in the list because UPLOAD opens it and the tests query it at
// once.
beforeAll(() =>
  preload(
    "KYCVerificationUnderReview",
    "KYCVerificationCancelled",
    "KYCVerificationInActive",
    "VerificationDoneScreen",
    "KYCCancelledQuestion",
  ),
);

/**
 * Puts the page above a caller route and renders the stack. `result` is the promise of the push
 * and settles when the page closes. `page` is bound to the page's own element, so its queries
 * don't reach the dialog; dialog tests use `screen` for that.
 */
function open(page: KycStatusPageName, services: TestServices = createTestServices()) {
  services.navigator.push(<p>caller</p>, { name: "Caller" });
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = services.navigator.pushNamed(page, {});
  });
  renderStack(services);
  const pageEl = screen.getByTestId(page);
  return { services, result, page: within(pageEl) };
}

/**
 * Waits for the page to close and wraps the value, so true, "data" and undefined are all compared
 * in the same form. A page that stays open makes the test time out here.
 */
const outcome = async (p: Promise<unknown>) => ({ result: await p });

describe("KYC status pages", () => {
  // The columns are page, title, button label, result of the button and result of the back arrow.
  // The under-review page, for instance, gives true for DONE but "data" for the arrow.
  it.each<[KycStatusPageName, string, string, unknown, unknown]>([
    ["KYCVerificationUnderReview", "Document Under Review", "DONE", true, "data"],
    ["KYCVerificationInActive", "Document has been InActive", "OK", true, "data"],
    ["VerificationDoneScreen", "KYC Successful!", "DONE", undefined, undefined],
  ])("%s: title, button and back arrow", async (name, title, button, onButton, onBack) => {
    const a = open(name);
    expect(a.page.getByRole("heading", { level: 2 }).textContent).toBe(title);
    fireEvent.click(a.page.getByRole("button", { name: button }));
    expect(await outcome(a.result)).toEqual({ result: onButton });
    // The button has closed the first page, so the arrow needs a second stack. Unmounting first
    // leaves only the new one in the document.
    cleanup();
    const b = open(name);
    fireEvent.click(b.page.getByRole("button", { name: "Back" }));
    expect(await outcome(b.result)).toEqual({ result: onBack });
  });

  // The system key differs from the title bar arrow: the under-review page gives "data" for the
  // arrow but undefined here.
  it.each<KycStatusPageName>([
    "KYCVerificationUnderReview",
    "KYCVerificationCancelled",
    "KYCVerificationInActive",
    "VerificationDoneScreen",
  ])("%s: the system back key hands back nothing", async (name) => {
    const { services, result } = open(name);
    await act(() => services.navigator.maybePop());
    expect(await outcome(result)).toEqual({ result: undefined });
  });

  it("shows the under-review rows and the safety block", () => {
    const { page } = open("KYCVerificationUnderReview");
    expect(page.getByText("Our team will connect you within 24 hours")).toBeTruthy();
    expect(page.getByText("WhatsApp").className).toBe("kyc-green");
    expect(page.getByText("Tavlo is Safe")).toBeTruthy();
  });

  describe("cancelled page", () => {
    // Matches part of the text, since the default matcher collapses line breaks. The exact wording
    // with its blank line is compared through `textContent` instead.
    const question = () => screen.getByText(/Merchant already registered from this Email ID\./);

    it("UPLOAD asks; YES closes the page with true", async () => {
      const { result, services } = open("KYCVerificationCancelled");
      fireEvent.click(screen.getByRole("button", { name: "UPLOAD" }));
      expect(question().textContent).toBe(
        "Merchant already registered from this Email ID.\n\nAre you sure to update Email ID!",
      );
      fireEvent.click(screen.getByRole("button", { name: "YES" }));
      expect(await outcome(result)).toEqual({ result: true });
      // Only the caller is left, so one YES has closed both the dialog and the page under it.
      expect(routeNames(services)).toEqual(["Caller"]);
    });

    it("NO closes the dialog and the page without a result", async () => {
      const { result, services } = open("KYCVerificationCancelled");
      fireEvent.click(screen.getByRole("button", { name: "UPLOAD" }));
      fireEvent.click(screen.getByRole("button", { name: "NO" }));
      // NO and a tap outside both end in undefined for the caller. The difference is that NO also
      // closes the page.
      expect(await outcome(result)).toEqual({ result: undefined });
      expect(routeNames(services)).toEqual(["Caller"]);
    });

    it("a tap outside closes only the dialog; the back arrow hands back nothing", async () => {
      const { result, services, page } = open("KYCVerificationCancelled");
      fireEvent.click(screen.getByRole("button", { name: "UPLOAD" }));
      fireEvent.click(screen.getByTestId("dialog-barrier"));
      expect(routeNames(services)).toEqual(["Caller", "KYCVerificationCancelled"]);
      // `page` was captured before the dialog opened and is still usable, because the page stayed
      // mounted below it.
      fireEvent.click(page.getByRole("button", { name: "Back" }));
      expect(await outcome(result)).toEqual({ result: undefined });
    });
  });

  it("a key missing from the current table shows the key itself", () => {
    const services = createTestServices({ deviceLocale: "hi-IN" });
    // A copy is taken because the delete would otherwise change the shared Hindi table for other
    // tests.
    const hi = { ...CodegenLoader.mapLocales.hi } as Record<string, string>;
    delete hi["Document has been InActive"];
    services.localizer = new Localizer({
      loader: { load: (l) => (l === "hi" ? hi : CodegenLoader.mapLocales[l]) },
      log: () => undefined,
      deviceLocale: "hi-IN",
    });
    const { page } = open("KYCVerificationInActive", services);
    expect(page.getByRole("heading", { level: 2 }).textContent).toBe("Document has been InActive");
    // Another key still comes out in Hindi, so the fallback works per key and doesn't drop the
    // whole table.
    expect(page.getByText(CodegenLoader.mapLocales.hi["Next Steps"] as string)).toBeTruthy();
  });
});
