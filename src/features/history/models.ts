import { type JsonObject, field, record } from '@/core/json/read';
import { dayMonthYear, readIsoDate } from '@/core/ui/dates';
import { customerContact } from '@/features/shared/models';

/** A quantity, rate or amount the server left out counts as nothing delivered or paid. */
const MISSING_FIGURE = '0';

/** Today's deliveries counted by kind of customer. */
export class DeliveryCounts extends record(
  field.int('totalDeliveries', 'total_deliveries'),
  field.int('consumers'),
  field.int('randomConsumers', 'random_consumers'),
  field.int('bulkConsumers', 'bulk_consumers'),
  field.int('retailers'),
) {
  /** The summary card's figures, in the order the card shows them. */
  get figures(): { label: string; value: number }[] {
    // The labels name the figures; the card draws each in the chosen language.
    /* eslint-disable ui-text/no-literal */
    return [
      { label: 'Total', value: this.totalDeliveries },
      { label: 'Consumers', value: this.consumers },
      { label: 'Random', value: this.randomConsumers },
      { label: 'Bulk', value: this.bulkConsumers },
      { label: 'Retailers', value: this.retailers },
    ];
    /* eslint-enable ui-text/no-literal */
  }
}

/** One delivery of the day, as the history card shows it. */
export class TodayDelivery extends record(
  field.required(field.int('id')),
  field.string('consumerType', 'consumer_type'),
  field.string('productName', 'product_name'),
  field.string('unit'),
  /** Quantity, rate and amount as the server wrote them ("45.50" stays "45.50"). */
  field.text('deliveryQty', 'delivery_qty', MISSING_FIGURE),
  field.text('rate', 'rate', MISSING_FIGURE),
  field.text('amount', 'amount', MISSING_FIGURE),
  field.string('paymentMode', 'payment_mode'),
  field.string('paymentStatus', 'payment_status'),
  /** The delivery's reference. */
  field.string('uniqueId', 'unique_id'),
  ...customerContact,
  field.string('shiftName', 'shift_name'),
  field.string('deliveryDate', 'delivery_date'),
  field.string('deliveredStatus', 'delivered_status'),
  field.string('time'),
) {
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

/** What a successful delivered history answer holds: its "counts" and its "data", both required. */
export class DeliveredHistory extends record(
  field.required(field.object('counts', DeliveryCounts)),
  field.required(field.objects('deliveries', 'data', TodayDelivery)),
) {}

export function deliveredHistoryOf(body: JsonObject): DeliveredHistory {
  return DeliveredHistory.fromJson(body);
}
