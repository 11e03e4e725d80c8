/** Map data as the main server gives it, for the route tests. */
export const MAP_VIEW = 'http://localhost:4000/api/map-view';

/**
 * `extra` is spread last, so it can replace any field, coordinates included, or add one.
 */
export function stopJson(id: number, name: string, status = 'Pending', extra: Record<string, unknown> = {}) {
  return { id, customer_name: name, address: `${id} Main Road`, latitude: '26.850000', longitude: '80.950000', delivered_status: status, product_name: 'Toned Milk', ...extra };
}

/**
 * The counts agree with the stops: three spellings of "delivered" make 3 completed, the other four
 * are pending, and 3 of 7 is 42.9, rounded to 43.
 */
export const mapAnswer = {
  flag: true,
  summary: { total_stops: 7, completed: 3, pending: 4, percentage: 43 },
  map_data: [
    stopJson(1, 'Asha Verma', 'Delivered'),
    stopJson(2, 'Rajesh Srivastava', 'DELIVERED'),
    stopJson(3, 'Neha Tripathi', 'delivered'),
    stopJson(4, 'Sharma General Store'),
    stopJson(5, 'Amit Mishra', ''),
    stopJson(6, 'Priya Saxena', 'On the way'),
    stopJson(7, 'Vikas Pandey'),
  ],
};
