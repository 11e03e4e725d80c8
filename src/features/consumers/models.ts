import { acceptStatus } from '@/core/http/envelope';
import { type JsonObject, JsonShapeError, read } from '@/core/json/read';
import { maskedMobile, textForm } from '@/core/ui/format';

/** The day's counts of the partner's route. */
export class ResponseConsumer {
  constructor(
    readonly totalConsumers: number,
    readonly totalDelivered: number,
    readonly totalPending: number,
  ) {}

  static fromJson(json: JsonObject): ResponseConsumer {
    return new ResponseConsumer(read.int(json, 'total_consumers'), read.int(json, 'total_delivered'), read.int(json, 'total_pending'));
  }
}

/** The consumer's usual product as the server reports it (read, not shown). */
export class DefaultProduct {
  constructor(
    readonly productId: number,
    readonly name: string,
    readonly unit: unknown,
    readonly qty: number,
  ) {}

  static fromJson(json: JsonObject): DefaultProduct {
    return new DefaultProduct(read.int(json, 'product_id'), textForm(json.name, ''), json.unit ?? undefined, read.int(json, 'qty'));
  }
}

/** The delivery status of a consumer served today. */
export const DELIVERED = 'Delivered';

/** One consumer of the day's route, with today's delivery status. */
export class ConsumerModal {
  private masked: string | undefined;
  private lowerName: string | undefined;
  private lowerMasked: string | undefined;

  constructor(
    readonly consumerId: number,
    readonly consumerName: string,
    readonly mobileNo: string,
    readonly address: string,
    readonly deliveryStatus: string,
    readonly latitude: unknown,
    readonly longitude: unknown,
    readonly isDelivered: number,
    readonly defaultProduct: DefaultProduct | undefined,
  ) {}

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
    return new ConsumerModal(this.consumerId, this.consumerName, this.mobileNo, this.address, DELIVERED, this.latitude, this.longitude, 1, this.defaultProduct);
  }

  static fromJson(json: JsonObject): ConsumerModal {
    const product = read.optionalObject(json, 'default_product');
    return new ConsumerModal(
      read.int(json, 'consumer_id'),
      read.string(json, 'consumer_name'),
      read.string(json, 'mobile_no'),
      read.string(json, 'address'),
      read.string(json, 'delivery_status', 'Pending'),
      json.latitude ?? undefined,
      json.longitude ?? undefined,
      read.int(json, 'is_delivered'),
      product ? DefaultProduct.fromJson(product) : undefined,
    );
  }
}

export interface DailyConsumers {
  summary: ResponseConsumer;
  consumers: ConsumerModal[];
}

/**
 * A daily consumer answer: accepted only when "status" is the number 1 (a text "1" or true is a
 * refusal), and then "summary" is required and every element of "data" must read.
 */
export function dailyConsumersOf(body: unknown): DailyConsumers {
  const answer = acceptStatus(body);
  const summary = read.optionalObject(answer.body, 'summary');
  if (!summary) throw new JsonShapeError('summary', 'an object', answer.body.summary);
  return { summary: ResponseConsumer.fromJson(summary), consumers: read.objects(answer.body, 'data', ConsumerModal.fromJson) };
}

/** Whether a consumer matches a search already trimmed and lower-cased: by name, or by the masked number. */
export function matchesSearch(consumer: ConsumerModal, search: string): boolean {
  return consumer.searchName.includes(search) || consumer.searchMobile.includes(search);
}

/** The search text in force: trimmed, in lower case. */
export function normalizedSearch(text: string): string {
  return text.trim().toLowerCase();
}
