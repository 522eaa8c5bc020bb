// `CartListResponse`: the reply of "Orders/CartItemsList" for the cart badge of the customer ledger page. Does not catch.
import { CartListData } from "./CartListData";
import { listReply } from "./statusReplies";

export const CartListResponse = listReply("CartListResponse", CartListData.fromJson);
export type CartListResponse = InstanceType<typeof CartListResponse>;
