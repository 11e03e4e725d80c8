/** The daily consumer list as the service server gives it, for the consumer list tests. */
export const DAILY_CONSUMERS = 'http://localhost:4001/api/daily-consumer-deliveries';

/**
 * "extra" comes last, so a test can replace any member, also with null. is_delivered follows the
 * exact text "Delivered"; another spelling gives 0.
 */
export function consumerJson(id: number, name: string, mobile: string, status = 'Pending', extra: Record<string, unknown> = {}) {
  return {
    consumer_id: id,
    consumer_name: name,
    mobile_no: mobile,
    address: `House No. ${id}, Vibhuti Khand, Gomti Nagar, Lucknow`,
    consumer_type: 'Consumer',
    latitude: 26.85,
    longitude: 80.95,
    delivery_status: status,
    is_delivered: status === 'Delivered' ? 1 : 0,
    default_product: { product_id: 3, name: 'Toned Milk', unit: 'Litre', qty: 2 },
    ...extra,
  };
}

/**
 * The summary is written by hand, not counted from the data: one delivered and two pending,
 * "pending" in lower case included. Keep the two in step when consumers are added.
 */
export const consumersAnswer = {
  status: 1,
  message: 'Consumers loaded',
  summary: { total_consumers: 3, total_delivered: 1, total_pending: 2 },
  data: [
    consumerJson(21, 'Asha Verma', '9876501234', 'Delivered'),
    consumerJson(22, 'Green Valley Kiosk', '9812343210'),
    consumerJson(23, 'Neha Tripathi', '987', 'pending'),
  ],
};
