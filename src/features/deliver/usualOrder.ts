import type { DefaultProduct } from '@/features/consumers/models';
import type { TodayProduct } from '@/features/consumers/TodayProduct';

/** The lot and quantity the deliver sheet opens with for a consumer's usual order. */
export interface UsualOrder {
  dispatchId: number;
  quantity: number;
}

/**
 * The consumer's usual order among today's lots: a lot of the default product that has been
 * taken in at the MCC and still holds stock, the first that holds the whole usual quantity
 * when there is one (a product may come in several shifts' lots). Undefined without a default
 * product, without a positive quantity, or without such a lot: the sheet then opens as it would
 * for anyone.
 */
export function usualOrderFor(usual: DefaultProduct | undefined, products: readonly TodayProduct[]): UsualOrder | undefined {
  if (!usual || usual.productId <= 0 || usual.qty <= 0) return undefined;
  const lots = products.filter((product) => product.productId === usual.productId && product.status !== null && product.remainingQty > 0);
  const lot = lots.find((product) => product.remainingQty >= usual.qty) ?? lots[0];
  return lot ? { dispatchId: lot.dispatchId, quantity: usual.qty } : undefined;
}
