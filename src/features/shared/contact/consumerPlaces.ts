import { placeOf, type Place } from './contactLinks';

/** What the day's consumer list knows of a consumer's phone and place. */
export interface KnownConsumer {
  consumerId: number;
  mobileNo: string;
  latitude: unknown;
  longitude: unknown;
  address: string;
}

/** The last ten digits of a number: "+91 98765 43210" and "9876543210" are one phone. */
function phoneKey(mobile: string): string {
  return mobile.replace(/\D/g, '').slice(-10);
}

const indexes = new WeakMap<readonly KnownConsumer[], Map<number, KnownConsumer>>();

function indexOf(consumers: readonly KnownConsumer[]): Map<number, KnownConsumer> {
  let index = indexes.get(consumers);
  if (!index) {
    index = new Map();
    for (const consumer of consumers) if (!index.has(consumer.consumerId)) index.set(consumer.consumerId, consumer);
    indexes.set(consumers, index);
  }
  return index;
}

/**
 * Where a consumer known only by id and number (a payment record) lives, from the day's
 * consumer list: only a consumer with the same id and the same phone number counts, so a
 * list that numbers its consumers otherwise never sends the partner to a stranger's door.
 */
export function placeForConsumer(consumers: readonly KnownConsumer[], consumerId: number, mobile: string): Place | undefined {
  const key = phoneKey(mobile);
  if (key === '') return undefined;
  const consumer = indexOf(consumers).get(consumerId);
  if (!consumer || phoneKey(consumer.mobileNo) !== key) return undefined;
  return placeOf(consumer.latitude, consumer.longitude, consumer.address);
}

/**
 * Builds the look-up `placeForConsumer` reads for `consumers` now (a day of thousands of
 * consumers takes a moment), so that the first cards drawn from a slow answer do not wait for it.
 */
export function preparePlaces(consumers: readonly KnownConsumer[]): void {
  indexOf(consumers);
}
