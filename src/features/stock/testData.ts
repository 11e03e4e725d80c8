/** Answers of the service server's "stock-summary", as the reference server writes them. */

export const stockDay = {
  date: '2025-06-12',
  shift: [
    {
      shift_name: 'Morning',
      total_taken_qty: 40,
      total_delivered_qty: 30,
      total_return_qty: 4,
      products: [
        { product_id: 1, product_name: 'Toned Milk', taken_qty: 30, delivered_qty: 24, return_qty: 2 },
        { product_id: 5, product_name: 'Curd', taken_qty: 10, delivered_qty: 6, return_qty: 2 },
      ],
    },
    {
      shift_name: 'Evening',
      total_taken_qty: 35,
      total_delivered_qty: 20,
      total_return_qty: 0,
      products: [{ product_id: 1, product_name: 'Toned Milk', taken_qty: 35, delivered_qty: 20, return_qty: 0 }],
    },
  ],
};

/**
 * The answer's data is a list even for one day, and it holds the stockDay object itself, so a
 * change to one shows in the other. Shift totals match their product rows: in the morning 30 + 10
 * = 40 taken and 24 + 6 = 30 delivered.
 */
export const stockAnswer = { flag: true, message: 'Stock summary loaded', data: [stockDay] };
