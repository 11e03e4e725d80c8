/** Today's products and the delivery answers of the service server, for the deliver sheet tests. */
export const TODAY_PRODUCTS = 'http://localhost:4001/api/today-products';
export const DELIVER = 'http://localhost:4001/api/deliver-consumer-product';
export { GET_QR } from '@/features/shared/qr/testData';

/**
 * A lot in the server's own field names, ready for `TodayProduct.fromJson`. `extra` is spread
 * last, so it can replace any default, even the derived product id.
 */
export function lotJson(dispatchId: number, name: string, extra: Record<string, unknown> = {}) {
  return { dispatch_id: dispatchId, product_id: dispatchId + 100, product_name: name, unit: 'Litre', rate: '27.50', shift_name: 'Morning', remaining_qty: 5, status: 'Provided', ...extra };
}

/**
 * One lot taken in, one with a null status that can't be chosen, and one with an empty status that
 * can.
 */
export const productsAnswer = {
  flag: true,
  message: 'Products loaded',
  data: [lotJson(11, 'Toned Milk'), lotJson(12, 'Double Toned Milk', { status: null, remaining_qty: 0, rate: '50.00' }), lotJson(13, 'Curd', { unit: 'Kg', rate: '80.00', status: '', remaining_qty: 6 })],
};

export const delivered = { flag: true, message: 'Delivered 2 Litre of Toned Milk to Asha Verma', data: { delivery_id: 1 } };
