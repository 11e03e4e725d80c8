import type { ApiService } from '@/core/http/ApiService';
import type { RequestResult } from '@/core/http/result';
import { send } from '@/core/http/send';
import { log } from '@/core/log';
import { acceptAnswer } from '@/core/http/successRules';
import { asObject, type JsonObject, JsonShapeError, read } from '@/core/json/read';
import { textForm } from '@/core/ui/format';

function requiredInt(json: JsonObject, key: string): number {
  const value = read.optionalInt(json, key);
  if (value === undefined) throw new JsonShapeError(key, 'an integer', json[key]);
  return value;
}

function requiredString(json: JsonObject, key: string): string {
  const value = read.optionalString(json, key);
  if (value === undefined) throw new JsonShapeError(key, 'a text', json[key]);
  return value;
}

/** One product lot dispatched to the partner today. */
export class TodayProduct {
  constructor(
    readonly dispatchId: number,
    readonly productId: number,
    readonly productName: string,
    readonly unit: string,
    /** Price of one unit in rupees, as the server wrote it. */
    readonly rate: string,
    readonly shiftName: string,
    readonly remainingQty: number,
    /** The lot's intake status; null until the lot has been taken in at the MCC. */
    readonly status: string | null,
  ) {}

  /** Not to be sold yet: the lot has no intake status. */
  get isDisabled(): boolean {
    return this.status === null || this.status.trim() === '';
  }

  static fromJson(json: JsonObject): TodayProduct {
    return new TodayProduct(
      requiredInt(json, 'dispatch_id'),
      requiredInt(json, 'product_id'),
      requiredString(json, 'product_name'),
      requiredString(json, 'unit'),
      textForm(json.rate, '0'),
      requiredString(json, 'shift_name'),
      requiredInt(json, 'remaining_qty'),
      read.optionalString(json, 'status') ?? null,
    );
  }
}

/** The "data" list of a today's products answer; any unreadable element fails the whole list. */
export function todayProductsOf(answer: unknown): TodayProduct[] {
  return read.objects(asObject(answer), 'data', TodayProduct.fromJson);
}

/**
 * Today's products from the service server: the "data" list, every element readable or none at
 * all. With `held`, the form goes on with the products it holds when no answer comes, so that is
 * not shown app-wide (a partner without signal keeps delivering, the deliveries kept on the phone).
 */
export function loadTodayProducts(api: ApiService, { held = false } = {}): Promise<RequestResult<TodayProduct[]>> {
  return send(() => api.client.get<unknown>('today-products', { quietWithoutAnswer: held }), (body) => ({ data: todayProductsOf(acceptAnswer('GET today-products', body).body) }), { name: 'Today\'s products' });
}

/**
 * What a form does with a load of today's products: a fresh list goes to `replace`; a failed
 * load keeps what the form holds (a dropped connection never wipes it) and is logged for `owner`.
 */
export function takeTodayProducts(owner: string, replace: (products: TodayProduct[]) => void): (result: RequestResult<TodayProduct[]>) => void {
  return (result) => {
    if (result.ok) replace(result.data);
    else log.info(`${owner}: today's products not loaded:`, result.failure.kind, result.message);
  };
}
