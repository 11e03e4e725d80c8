/** A delivered history answer as the service server sends it. */

export const HISTORY_URL = 'http://localhost:4001/api/deliveries-history';

/**
 * The change is spread last, so it replaces single fields of a complete delivery. A field given as
 * undefined counts as missing to the readers, which is how the tests leave one out.
 */
export function deliveryJson(change: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 41,
    consumer_type: 'Consumer',
    product_name: 'Toned Milk',
    unit: 'Litre',
    delivery_qty: 2,
    rate: '56.00',
    amount: '112.00',
    payment_mode: 'Cash',
    payment_status: 'Paid',
    unique_id: 'DLV-2025-0041',
    customer_name: 'asha Verma',
    mobile_no: '9000000001',
    address: 'Vibhuti Khand, Gomti Nagar',
    shift_name: 'Morning',
    delivery_date: '2025-03-05 14:20:00',
    delivered_status: 'Delivered',
    time: '02:20 PM',
    ...change,
  };
}

/**
 * The four kinds add up to the total: 8 + 2 + 1 + 1 = 12.
 */
export const COUNTS = { total_deliveries: 12, consumers: 8, random_consumers: 2, bulk_consumers: 1, retailers: 1 };

/**
 * The change is shallow: passing counts or data replaces that whole section.
 */
export function historyAnswer(change: Record<string, unknown> = {}): Record<string, unknown> {
  return { status: 1, message: 'Deliveries loaded', counts: COUNTS, data: [deliveryJson()], ...change };
}
