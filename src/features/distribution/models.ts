import { asObject, isJsonObject, type JsonObject, read } from '@/core/json/read';
import { maskedMobile, textForm } from '@/core/ui/format';

/**
 * One pre-assigned order of the day: a product and a quantity for one consumer, at the rate and
 * in the shift the dairy set. Read strictly: a member of the wrong JSON type (a number for
 * "rate", a text for "id") fails the whole answer.
 */
export class DistributionModel {
  constructor(
    readonly id: number,
    readonly dispatchId: number,
    readonly productId: number,
    readonly consumerType: string,
    readonly productName: string,
    readonly unit: string,
    /** The ordered quantity as the server wrote it, in its text form. */
    readonly deliveryQty: string,
    readonly customerName: string,
    readonly mobileNo: string,
    readonly address: string,
    readonly time: string,
    readonly deliveredStatus: string,
    /** Price of one unit in rupees, as the server wrote it. */
    readonly rate: string,
    readonly shift: string,
    readonly amount: string,
  ) {}

  static fromJson(json: JsonObject): DistributionModel {
    return new DistributionModel(
      read.int(json, 'id'),
      read.int(json, 'dispatch_id'),
      read.int(json, 'product_id'),
      read.string(json, 'consumer_type', 'Consumer'),
      read.string(json, 'product_name'),
      read.string(json, 'unit'),
      textForm(json.delivery_qty, '0'),
      read.string(json, 'customer_name'),
      read.string(json, 'mobile_no'),
      read.string(json, 'address'),
      read.string(json, 'time'),
      read.string(json, 'delivered_status', 'Pending'),
      read.string(json, 'rate'),
      read.string(json, 'shift'),
      read.string(json, 'amount'),
    );
  }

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
    return this.deliveredStatus.toLowerCase() === 'delivered';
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
