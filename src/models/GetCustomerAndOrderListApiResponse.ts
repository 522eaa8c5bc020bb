// `GetCustomerAndOrderListApiResponse`: the reply of "Business/BusinessData", one business's data.
import { Data } from "./Data";
import { objectReply } from "./statusReplies";

export const GetCustomerAndOrderListApiResponse = objectReply("GetCustomerAndOrderListApiResponse", Data);
export type GetCustomerAndOrderListApiResponse = InstanceType<typeof GetCustomerAndOrderListApiResponse>;
