import { acceptStatus } from '@/core/http/envelope';
import { field, record } from '@/core/json/read';
import { maskedMobile } from '@/core/ui/format';

/** A member kept as the server sent it; null counts as missing. */
const asSent = (value: unknown): unknown => value ?? undefined;

/** The day's counts of the partner's route. */
export class ResponseConsumer extends record(
  field.int('totalConsumers', 'total_consumers'),
  field.int('totalDelivered', 'total_delivered'),
  field.int('totalPending', 'total_pending'),
) {}

/** The consumer's usual product as the server reports it (read, not shown). */
export class DefaultProduct extends record(
  field.int('productId', 'product_id'),
  field.text('name'),
  field.value('unit', asSent),
  field.int('qty'),
) {}

/** The delivery status of a consumer served today. */
export const DELIVERED = 'Delivered';

/** One consumer of the day's route, with today's delivery status. */
export class ConsumerModal extends record(
  field.int('consumerId', 'consumer_id'),
  field.string('consumerName', 'consumer_name'),
  field.string('mobileNo', 'mobile_no'),
  field.string('address'),
  field.string('deliveryStatus', 'delivery_status', 'Pending'),
  field.value('latitude', asSent),
  field.value('longitude', asSent),
  field.int('isDelivered', 'is_delivered'),
  field.object('defaultProduct', 'default_product', DefaultProduct, undefined),
) {
  private masked: string | undefined;
  private lowerName: string | undefined;
  private lowerMasked: string | undefined;

  /** "XXXXXX" and the last four characters: the full number is never shown. */
  get maskedMobile(): string {
    this.masked ??= maskedMobile(this.mobileNo);
    return this.masked;
  }

  /** The name and the masked number in lower case, as the search reads them (worked out once, at the first search). */
  get searchName(): string {
    this.lowerName ??= this.consumerName.toLowerCase();
    return this.lowerName;
  }

  get searchMobile(): string {
    this.lowerMasked ??= this.maskedMobile.toLowerCase();
    return this.lowerMasked;
  }

  /** The same consumer with today's delivery recorded. */
  delivered(): ConsumerModal {
    return this.copyWith({ deliveryStatus: DELIVERED, isDelivered: 1 });
  }
}

/** A daily consumer answer's body, once its envelope has said yes. */
export class DailyConsumers extends record(
  field.required(field.object('summary', ResponseConsumer)),
  field.objects('consumers', 'data', ConsumerModal),
) {}

/**
 * A daily consumer answer: accepted only when "status" is the number 1 (a text "1" or true is a
 * refusal), and then "summary" is required and every element of "data" must read.
 */
export function dailyConsumersOf(body: unknown): DailyConsumers {
  return DailyConsumers.fromJson(acceptStatus(body).body);
}

/** Whether a consumer matches a search already trimmed and lower-cased: by name, or by the masked number. */
export function matchesSearch(consumer: ConsumerModal, search: string): boolean {
  return consumer.searchName.includes(search) || consumer.searchMobile.includes(search);
}

/** The search text in force: trimmed, in lower case. */
export function normalizedSearch(text: string): string {
  return text.trim().toLowerCase();
}
