import { field } from '@/core/json/read';

/**
 * Field groups several answers share with the same meaning and members, declared once and
 * spread into each record's table (`record(field.int('id'), ...customerContact)`).
 */

/** The customer a delivery or an order is for, as the row shows them. */
export const customerContact = [field.string('customerName', 'customer_name'), field.string('mobileNo', 'mobile_no'), field.string('address')] as const;

/** Whether a delivery status text says delivered, in any case. */
export function isDeliveredStatus(status: string): boolean {
  return status.toLowerCase() === 'delivered';
}

/** The product a stock or intake line is about. */
export const productRef = [field.int('productId', 'product_id'), field.string('productName', 'product_name')] as const;
