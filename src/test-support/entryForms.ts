// Fixtures for the entry forms' tests: test services over the in-process
// stand-ins, a route for the form, the toasts as shown, and answers for the
// dialogs the forms open by name (image source, date picker).
import { createSandbox, type Sandbox } from "../../sandbox/app";
import type { AddHandBillMap, EditHandBillMap } from "../models/entryForms";
import type { ImageSource } from "../platform/imagePicker";
import type { ImageSourceTexts } from "../ui/imageSource";
import type { Route } from "../ui/navigator";
import { type WheelDatePickerArgs, WheelDatePickerState } from "../ui/WheelDatePickerState";
import { createTestServices, recordToasts, type TestServiceOptions, type TestServices } from "./services";

export const CUSTOMER_ID = "9000000001";
export const BUSINESS_ID = "b-ram";

export function addMap(screenType: 0 | 1, overrides: Partial<AddHandBillMap> = {}): AddHandBillMap {
  return {
    customerId: CUSTOMER_ID,
    screenType,
    businessId: BUSINESS_ID,
    customerName: "Asha Patel",
    customerMobileNumber: "9000000001",
    ...overrides,
  };
}

export function editMap(overrides: Partial<EditHandBillMap> = {}): EditHandBillMap {
  return {
    amount: "150.50",
    notes: "rice",
    user_id: "0b1c2d3e-1111-11ee-8c90-0242ac120002",
    firstimage: "",
    secondimage: "",
    thirdimage: "",
    customerId: CUSTOMER_ID,
    businessId: BUSINESS_ID,
    customerName: "Asha Patel",
    customerMobileNumber: "9000000001",
    screenType: "1",
    dateTime: "05/03/2021 10:15 AM",
    ...overrides,
  };
}

/** Lets every pending promise chain and stand-in reply run. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

export interface EntryKit {
  services: TestServices;
  sandbox: Sandbox;
  /** Every toast text, in the order shown. */
  toasts: string[];
  /** "answer" passes requests to the stand-ins; "hold" keeps them until `release`; "fail" fails them. */
  network: "answer" | "hold" | "fail";
  /** Lets the held requests reach the stand-ins. */
  release(): Promise<void>;
  /** Requests held, waiting. */
  readonly held: number;
  /** Pushes a route for a form under test, above a page standing for the ledger. */
  formRoute(name?: string): Route;
  /** The route on top, checked by name. */
  top(name: string): Route;
  /** The texts the image source dialog on top shows. */
  dialogTexts(): ImageSourceTexts;
  /** Closes the image source dialog on top with a source, or with nothing (a tap outside). */
  chooseSource(source: ImageSource | undefined): Promise<void>;
  /** The date picker on top, to be turned and confirmed. */
  datePicker(): { state: WheelDatePickerState; confirm(): Promise<void>; cancel(): Promise<void> };
  /** Sets the clock to a local moment. */
  setNow(date: Date): void;
}

export function entryKit(prefs: TestServiceOptions["prefs"] = {}): EntryKit {
  const sandbox = createSandbox();
  const waiting: (() => void)[] = [];
  const kit: EntryKit = {
    sandbox,
    services: undefined as unknown as TestServices,
    toasts: [],
    network: "answer",
    async release() {
      for (const go of waiting.splice(0)) go();
      await settle();
    },
    get held() {
      return waiting.length;
    },
    formRoute(name = "Form") {
      kit.services.navigator.push(null, { name: "CustomerDashboardPage" });
      kit.services.navigator.push(null, { name });
      return kit.services.navigator.top!;
    },
    top(name) {
      const route = kit.services.navigator.top;
      if (route?.name !== name) throw new Error(`${name} is not on top: ${route?.name}`);
      return route;
    },
    dialogTexts() {
      return (kit.top("ImageSourceDialog").page!.args as { texts: ImageSourceTexts }).texts;
    },
    async chooseSource(source) {
      kit.services.navigator.removeRoute(kit.top("ImageSourceDialog"), source);
      await settle();
    },
    datePicker() {
      const route = kit.top("WheelDatePicker");
      const state = new WheelDatePickerState(route.page!.args as WheelDatePickerArgs);
      return {
        state,
        async confirm() {
          kit.services.navigator.removeRoute(route, state.result());
          await settle();
        },
        async cancel() {
          kit.services.navigator.removeRoute(route);
          await settle();
        },
      };
    },
    setNow(date) {
      const clock = kit.services.clock;
      const delta = date.getTime() - clock.now();
      if (delta < 0) throw new Error("the test clock only moves forward");
      clock.advance(delta);
    },
  };
  const fetchFn: typeof fetch = async (input, init) => {
    if (kit.network === "fail") throw new TypeError("Failed to fetch");
    if (kit.network === "hold") await new Promise<void>((resolve) => waiting.push(resolve));
    return sandbox.fetch(input as RequestInfo, init);
  };
  kit.services = createTestServices({ fetch: fetchFn, prefs });
  kit.toasts = recordToasts(kit.services.toast);
  return kit;
}
