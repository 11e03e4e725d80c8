import { type JsonObject, JsonShapeError, asObject, read } from '@/core/json/read';
import { dayMonthYear, readIsoDate } from '@/core/ui/dates';
import { textForm } from '@/core/ui/format';

/** A quantity, rate or amount the server left out counts as nothing delivered or paid. */
const MISSING_FIGURE = '0';

/** Today's deliveries counted by kind of customer. */
export class DeliveryCounts {
  constructor(
    readonly totalDeliveries: number,
    readonly consumers: number,
    readonly randomConsumers: number,
    readonly bulkConsumers: number,
    readonly retailers: number,
  ) {}

  static fromJson(json: JsonObject): DeliveryCounts {
    return new DeliveryCounts(
      read.int(json, 'total_deliveries'),
      read.int(json, 'consumers'),
      read.int(json, 'random_consumers'),
      read.int(json, 'bulk_consumers'),
      read.int(json, 'retailers'),
    );
  }

  /** The summary card's figures, in the order the card shows them. */
  get figures(): { label: string; value: number }[] {
    return [
      { label: 'Total', value: this.totalDeliveries },
      { label: 'Consumers', value: this.consumers },
      { label: 'Random', value: this.randomConsumers },
      { label: 'Bulk', value: this.bulkConsumers },
      { label: 'Retailers', value: this.retailers },
    ];
  }
}

/** One delivery of the day, as the history card shows it. */
export class TodayDelivery {
  constructor(
    readonly id: number,
    readonly consumerType: string,
    readonly productName: string,
    readonly unit: string,
    /** Quantity, rate and amount as the server wrote them ("45.50" stays "45.50"). */
    readonly deliveryQty: string,
    readonly rate: string,
    readonly amount: string,
    readonly paymentMode: string,
    readonly paymentStatus: string,
    /** The delivery's reference. */
    readonly uniqueId: string,
    readonly customerName: string,
    readonly mobileNo: string,
    readonly address: string,
    readonly shiftName: string,
    readonly deliveryDate: string,
    readonly deliveredStatus: string,
    readonly time: string,
  ) {}

  static fromJson(json: JsonObject): TodayDelivery {
    const id = read.optionalInt(json, 'id');
    if (id === undefined) throw new JsonShapeError('id', 'an integer', json.id ?? null);
    return new TodayDelivery(
      id,
      read.string(json, 'consumer_type'),
      read.string(json, 'product_name'),
      read.string(json, 'unit'),
      textForm(json.delivery_qty, MISSING_FIGURE),
      textForm(json.rate, MISSING_FIGURE),
      textForm(json.amount, MISSING_FIGURE),
      read.string(json, 'payment_mode'),
      read.string(json, 'payment_status'),
      read.string(json, 'unique_id'),
      read.string(json, 'customer_name'),
      read.string(json, 'mobile_no'),
      read.string(json, 'address'),
      read.string(json, 'shift_name'),
      read.string(json, 'delivery_date'),
      read.string(json, 'delivered_status'),
      read.string(json, 'time'),
    );
  }

  /** The avatar's letter: the customer name's first character, upper-cased ("" without a name). */
  get avatarLetter(): string {
    const [first = ''] = Array.from(this.customerName.trim());
    return first.toUpperCase();
  }

  /** Only the exact text "Paid" counts as paid; any other status shows as unpaid. */
  get isPaid(): boolean {
    return this.paymentStatus === 'Paid';
  }

  /** The date as "dd MMM yyyy" (2025-03-05 14:20:00 → "05 Mar 2025"); a text that is no date stays as it came. */
  get dateText(): string {
    return deliveryDateText(this.deliveryDate);
  }
}

export function deliveryDateText(text: string): string {
  const date = readIsoDate(text);
  return date ? (dayMonthYear(date.year, date.month, date.day) ?? text) : text;
}

/** What a successful delivered history answer holds. */
export interface DeliveredHistory {
  counts: DeliveryCounts;
  deliveries: TodayDelivery[];
}

/** The "counts" and "data" of a successful answer; both must be there. */
export function deliveredHistoryOf(body: JsonObject): DeliveredHistory {
  const counts = read.optionalObject(body, 'counts');
  if (counts === undefined) throw new JsonShapeError('counts', 'an object', body.counts ?? null);
  if (body.data === undefined || body.data === null) throw new JsonShapeError('data', 'an array', body.data ?? null);
  return { counts: DeliveryCounts.fromJson(asObject(counts, 'counts')), deliveries: read.objects(body, 'data', TodayDelivery.fromJson) };
}
