// `CustomerProfileResponse`: the reply of "customers/CustomerListNw" on the customer's profile page. Does not catch.
import { CustomerData } from "./CustomerData";
import { listReply } from "./statusReplies";

export const CustomerProfileResponse = listReply("CustomerProfileResponse", CustomerData.fromJson);
export type CustomerProfileResponse = InstanceType<typeof CustomerProfileResponse>;
