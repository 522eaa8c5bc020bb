// A realistic entries text, without Node imports: the browser harness uses it too.
export function entriesText(customer: number, count: number, businessId: string): string {
  const list = [];
  for (let i = 0; i < count; i++) {
    // Every fourth entry is type "2" and the others alternate: i = 0, 1, 2, 3 gives "0", "1", "0",
    // "2", which trans_type below turns into get, pay, get, credit.
    const type = String(i % 4 === 3 ? 2 : i % 2);
    list.push({
      user_id: `e-${customer}-${i}`,
      customer_id: `9${String(customer).padStart(9, "0")}`,
      id: customer,
      business_id: businessId,
      amount: `${100 + ((i * 37) % 900)}.5`,
      record_file_path: "",
      created_at: "05/03/2024 04:30 PM",
      updated_at: "05/03/2024 04:30 PM",
      note: `note ${i}`,
      first_image_name: "",
      first_image: "",
      second_image_name: "",
      second_image: "",
      third_image_name: "",
      third_image: "",
      record_file_name: "",
      type,
      product_orderdata: "",
      trans_type: type === "0" ? "get" : type === "1" ? "pay" : "credit",
      isuploaded: 0,
      discount: "0",
      totalpayment: "",
      grandtotal: "0",
    });
  }
  // The same arguments give the same text each time, as nothing here depends on a clock or on
  // chance. A count of zero gives "[]".
  return JSON.stringify(list);
}
