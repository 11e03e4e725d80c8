/** The day's distribution orders and their answers, for the distribution tests. */
export const CONSUMER_DELIVERIES = 'http://localhost:4001/api/consumer-deliveries';
export const DELIVER_ORDER = 'http://localhost:4000/api/deliver-order';
export { GET_QR } from '@/features/shared/qr/testData';

/**
 * Builds a row as the server sends it, with a dispatch id tied to the id (41 gives 541). The
 * quantity is a JSON number here, though the model holds it as text. `extra` is spread last, so it
 * replaces any default.
 */
export function orderJson(id: number, name: string, extra: Record<string, unknown> = {}) {
  return {
    id,
    dispatch_id: 500 + id,
    product_id: 3,
    consumer_type: 'Retailer',
    product_name: 'Toned Milk',
    unit: 'Litre',
    delivery_qty: 2,
    customer_name: name,
    mobile_no: '9812343210',
    address: `Shop No. ${id}, Patrakar Puram, Gomti Nagar, Lucknow`,
    time: '06:30 AM',
    delivered_status: 'Pending',
    rate: '45.00',
    shift: 'Morning',
    amount: '90.00',
    ...extra,
  };
}

/**
 * Order 42 is already delivered, so the pending rows are 41 and 43. Order 43 has its own rate and
 * quantity: 3 × 27.50 makes 82.50.
 */
export const ordersAnswer = {
  flag: true,
  message: 'Orders loaded',
  data: [
    orderJson(41, 'Green Valley Kiosk'),
    orderJson(42, 'Sharma General Store', { delivered_status: 'Delivered' }),
    orderJson(43, 'Annapurna Sweets', { delivery_qty: 3, rate: '27.50', product_name: 'Curd', unit: 'Kg' }),
  ],
};

export const orderDelivered = { flag: true, message: 'Order delivered successfully', data: { delivery_id: 9001, reference: 'DL-9001' } };
