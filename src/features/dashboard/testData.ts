/** A dashboard answer as the main server gives it, for the tests of this feature. */
export const dashboardAnswer = {
  flag: true,
  message: 'Dashboard loaded',
  milk_taken: 40,
  milk_delivered: 32,
  milk_returned: 2,
  sales: { total: 1850, delivered_percent: 80 },
  sale_count: { sale_count: 14, sale_percent: 70 },
  paid: { amount: 1500, percentage: 81 },
  pending: { amount: 350, percentage: 19 },
  delivery_progress: { total_consumers: 20, delivered: 14, pending: 6, progress_percent: 70 },
  monthly_product_sales: [{ product_id: 1, product_name: 'Toned Milk', total_quantity: 300, total_amount: 16500 }],
};
