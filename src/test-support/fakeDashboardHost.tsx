// A stand-in of the dashboard state for the frame's tests: plain fields the
// test sets, and a log of the operations the frame asks for.
import { type Paise, ZERO } from "../common/money";
import { Business } from "../models/Business";
import { CustomerDataModel } from "../models/CustomerDataModel";
import { type BodyPage, homeBody } from "../screens/dashboard/body";
import type { DashboardFrameHost } from "../screens/dashboard/frame/DashboardFrameState";
import { Store } from "../ui/store";

export function business(id: string, name = `Shop ${id}`): Business {
  return new Business({
    businessId: id,
    name,
    address1: `Road ${id}`,
    address2: `PIN ${id}`,
    phone: `phone ${id}`,
    email: `${id}@example.com`,
  });
}

export function customer(id: string, businessId = "b1"): CustomerDataModel {
  return new CustomerDataModel({ user_id: id, business_id: businessId, name: `Customer ${id}`, mobile: id });
}

/** The Home page the frame's tests see: a marker. */
export function FakeHome() {
  return <p data-testid="HomeDashBoard">home</p>;
}

export const fakeHome = () => <FakeHome />;

export class FakeDashboardHost extends Store implements DashboardFrameHost {
  isLoading = false;
  businessId: string | null = "b1";
  businessName = "Shop b1";
  businessList: Business[] = [business("b1")];
  customerList: CustomerDataModel[] = [customer("c1"), customer("c2")];
  /** A search result: narrower than `customerList`. */
  shownCustomerList: CustomerDataModel[] = [this.customerList[0]];
  token: string | null = "bearer t";
  kycStatusData = "";
  totalAmountCollection: Paise = ZERO;
  isFabExtended = true;
  bodyPage: BodyPage = homeBody();
  /** The operations asked for, in order ("setToken:b2", "_playAnimation", ...). */
  readonly calls: string[] = [];

  redraw(): void {
    this.notify();
  }

  HomeDashBoard(): BodyPage {
    return homeBody();
  }

  /** As the state's own steps do: Home in the body, and a redraw. */
  bringHome(): void {
    this.bodyPage = homeBody();
    this.notify();
  }

  showFloationButton(): void {
    this.isFabExtended = true;
    this.calls.push("showFloationButton");
    this.notify();
  }

  _playAnimation(): void {
    this.calls.push("_playAnimation");
  }

  getToken(): void {
    this.calls.push("getToken");
  }

  requestPermission(): void {
    this.calls.push("requestPermission");
  }

  setBusinessName(name: string): void {
    this.businessName = name;
    this.notify();
  }

  setToken(businessId: string): void {
    this.calls.push(`setToken:${businessId}`);
  }

  resetTotals(): void {
    this.calls.push("resetTotals");
  }

  setLoading(on: boolean): void {
    this.isLoading = on;
    this.calls.push(`setLoading:${on}`);
    this.notify();
  }

  _callForallProductpost(logout: boolean): void {
    this.calls.push(`_callForallProductpost:${logout}`);
  }
}
