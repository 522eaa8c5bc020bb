// The bank account form: four fields with their limits and checks, the location
// permission, a position fix and the confirmation, then the account map.

import type { AccountDetail } from "../../common/accountDetail";
import { errorName } from "../../common/errors";
import type { Services } from "../../services";
import type { Route } from "../../ui/navigator";
import { Store } from "../../ui/store";
import type { AddBankAccountScreenArgs } from "./kycArgs";

export type BankFormServices = Pick<
  Services,
  "navigator" | "toast" | "clock" | "log" | "locationPermission" | "geolocation"
>;

export const EMPTY_MESSAGE = "Value Can't Be Empty";
export const INVALID_IFSC = "Invalid IFSC Code";
export const INVALID_ACCOUNT = "Invalid Account Number";
export const LOCATION_OFF = "Plz turn on location to complete kyc!";

/**
 * The field limits. The code takes its real eleven characters, the number the 18
 * digits its check allows, the names 60 characters (bank names run long).
 */
export const LIMITS = { holderName: 60, ifsc: 11, accountNumber: 18, bankName: 60 } as const;

export type BankField = keyof typeof LIMITS;

/** How long OK waits for a position fix under way. */
export const FIX_WAIT_MS = 10_000;

const IFSC = /^[A-Za-z]{4}0[A-Za-z0-9]{6}$/;
const ACCOUNT = /^\d{9,18}$/;

export function isIfscCodeValid(text: string): boolean {
  return IFSC.test(text);
}

export function isAccountNumberValid(text: string): boolean {
  return ACCOUNT.test(text);
}

export class _AddBankAccountScreenState extends Store {
  holderName = "";
  ifsc = "";
  accountNumber = "";
  bankName = "";
  ifscErrorText = EMPTY_MESSAGE;
  accountErrorText = EMPTY_MESSAGE;
  latitude = 0.0;
  longitude = 0.0;
  submitted = false;
  /** The field tapped last (its label is green). */
  highlighted: BankField | null = null;
  /** OK was pressed and the position fix under way is awaited. */
  waitingForFix = false;
  private fix: Promise<void> | null = null;
  private closed = false;
  /** The permission step or the sheet is under way: a second VERIFY waits for it. */
  private asking = false;

  constructor(
    private readonly services: BankFormServices,
    private readonly args: AddBankAccountScreenArgs,
    private readonly route: Route,
  ) {
    super();
    this.disposeWhenClosed(route);
  }

  override dispose(): void {
    this.closed = true;
  }

  /** Typed text, cut at the field's limit. */
  setField(field: BankField, text: string): void {
    this[field] = text.slice(0, LIMITS[field]);
    this.notify();
  }

  onFieldTapped(field: BankField): void {
    if (this.highlighted === field) return;
    this.highlighted = field;
    this.notify();
  }

  _validateIfsc(text: string): boolean {
    if (text === "") {
      this.ifscErrorText = EMPTY_MESSAGE;
      return true;
    }
    if (!isIfscCodeValid(text)) {
      this.ifscErrorText = INVALID_IFSC;
      return true;
    }
    return false;
  }

  _validateAccount(text: string): boolean {
    if (text === "") {
      this.accountErrorText = EMPTY_MESSAGE;
      return true;
    }
    if (!isAccountNumberValid(text)) {
      this.accountErrorText = INVALID_ACCOUNT;
      return true;
    }
    return false;
  }

  /** The message under each field: none before the first VERIFY, then the current check's. */
  errorOf(field: BankField): string | null {
    if (!this.submitted) return null;
    switch (field) {
      case "holderName":
        return this.holderName === "" ? EMPTY_MESSAGE : null;
      case "bankName":
        return this.bankName === "" ? EMPTY_MESSAGE : null;
      case "ifsc":
        return this._validateIfsc(this.ifsc) ? this.ifscErrorText : null;
      case "accountNumber":
        return this._validateAccount(this.accountNumber) ? this.accountErrorText : null;
    }
  }

  async verify(): Promise<void> {
    this.submitted = true;
    this.notify();
    if (this._validateAccount(this.accountNumber)) return;
    if (this._validateIfsc(this.ifsc)) return;
    if (this.holderName === "" || this.bankName === "") return;
    if (this.asking) return;
    await this.getPermission();
  }

  async getPermission(): Promise<void> {
    const { locationPermission, toast, log } = this.services;
    this.asking = true;
    let status = await locationPermission.status().catch((e) => {
      log.debug("location permission: ", errorName(e));
      return "restricted" as const;
    });
    if (status === "denied") {
      status = await locationPermission.request().catch((e) => {
        log.debug("location permission: ", errorName(e));
        return "restricted" as const;
      });
    }
    if (this.closed) return;
    if (status === "granted") {
      void this._modalBottomSheetMenu().finally(() => {
        this.asking = false;
      });
      void this._getCurrentLocation();
    } else {
      this.asking = false;
      toast.show(LOCATION_OFF);
    }
  }

  _getCurrentLocation(): Promise<void> {
    const { geolocation, log } = this.services;
    const fix = geolocation
      .getCurrentPosition({ highAccuracy: true })
      .then((p) => {
        if (this.closed) return;
        this.latitude = p.latitude;
        this.longitude = p.longitude;
        this.notify();
      })
      .catch((e) => {
        // The position itself is never logged.
        log.debug("position fix failed: ", errorName(e));
      })
      .finally(() => {
        if (this.fix === fix) this.fix = null;
      });
    this.fix = fix;
    return fix;
  }

  async _modalBottomSheetMenu(): Promise<void> {
    const { navigator } = this.services;
    const answer = await navigator.pushNamed(
      "BankAccountConfirmSheet",
      {},
      { kind: "sheet", heightFraction: 0.4 },
    );
    if (answer !== "ok" || this.closed) return;
    await this.awaitFix();
    if (this.closed) return;
    const map = this.accountMap();
    navigator.removeRoute(this.route, map);
    void navigator.pushNamed("KYCVerificationScreen", {
      accountDetail: map,
      businessId: this.args.businessAppId,
      customerMainList: this.args.customerMainList ?? null,
      zorvPayToken: this.args.zorvPayToken,
      token: this.args.token,
    });
  }

  /** A fix under way is given up to `FIX_WAIT_MS`; the map then has what is held. */
  private async awaitFix(): Promise<void> {
    const fix = this.fix;
    if (!fix) return;
    this.waitingForFix = true;
    this.notify();
    let timer: unknown;
    await Promise.race([
      fix,
      new Promise<void>((resolve) => {
        timer = this.services.clock.setTimeout(resolve, FIX_WAIT_MS);
      }),
    ]);
    this.services.clock.clearTimeout(timer);
    this.waitingForFix = false;
    this.notify();
  }

  accountMap(): AccountDetail {
    return {
      account_number: this.accountNumber,
      business_app_id: this.args.businessAppId ?? "",
      customer_app_id: "",
      account_holdername: this.holderName,
      bank_name: this.bankName,
      ifsc_code: this.ifsc.toUpperCase(),
      latitude: this.latitude,
      longitude: this.longitude,
    };
  }

  onBackArrow(): void {
    this.services.navigator.removeRoute(this.route, undefined);
  }
}
