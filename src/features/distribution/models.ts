import { asObject, field, isJsonObject, record } from '@/core/json/read';
import { maskedMobile } from '@/core/ui/format';
import { customerContact, isDeliveredStatus } from '@/features/shared/models';

/**
 * One pre-assigned order of the day: a product and a quantity for one consumer, at the rate and
 * in the shift the dairy set. Read strictly: a member of the wrong JSON type (a number for
 * "rate", a text for "id") fails the whole answer.
 */
export class DistributionModel extends record(
  field.int('id'),
  field.int('dispatchId', 'dispatch_id'),
  field.int('productId', 'product_id'),
  field.string('consumerType', 'consumer_type', 'Consumer'),
  field.string('productName', 'product_name'),
  field.string('unit'),
  /** The ordered quantity as the server wrote it, in its text form. */
  field.text('deliveryQty', 'delivery_qty', '0'),
  ...customerContact,
  field.string('time'),
  field.string('deliveredStatus', 'delivered_status', 'Pending'),
  /** Price of one unit in rupees, as the server wrote it. */
  field.string('rate'),
  field.string('shift'),
  field.string('amount'),
) {
  /** "XXXXXX" and the last four characters: the full number is never shown. */
  get maskedMobile(): string {
    return maskedMobile(this.mobileNo);
  }

  /**
   * The tile's letters: "?" for a blank name; one word gives its first letter, more words the
   * first letters of the first and the last word (green valley kiosk gives GK), in upper case.
   */
  get initials(): string {
    const name = this.customerName.trim();
    if (name === '') return '?';
    const parts = name.split(' ');
    const first = Array.from(parts[0])[0] ?? '';
    if (parts.length === 1) return first.toUpperCase();
    const last = Array.from(parts[parts.length - 1])[0] ?? '';
    return (first + last).toUpperCase();
  }

  /** An order already handed over is not listed. */
  get isDelivered(): boolean {
    return isDeliveredStatus(this.deliveredStatus);
  }
}

function rowsOf(items: unknown[]): DistributionModel[] {
  return items.map((item, index) => DistributionModel.fromJson(asObject(item, `data[${index}]`)));
}

/**
 * The rows of a consumer deliveries answer: the "data" array of an object, or a bare array.
 * No body, or any other shape, gives no rows; an element that does not read fails them all.
 */
export function distributionRowsOf(body: unknown): DistributionModel[] {
  if (Array.isArray(body)) return rowsOf(body);
  if (isJsonObject(body) && Array.isArray(body.data)) return rowsOf(body.data);
  return [];
}

/** The rows still to hand over, in the server's order. */
export function pendingRows(rows: readonly DistributionModel[]): DistributionModel[] {
  return rows.filter((row) => !row.isDelivered);
}
