import type { ConsumerModal } from '@/features/consumers/models';

import { placeOf, type Place } from './contactLinks';

/** The last ten digits of a number: "+91 98765 43210" and "9876543210" are one phone. */
function phoneKey(mobile: string): string {
  return mobile.replace(/\D/g, '').slice(-10);
}

const indexes = new WeakMap<readonly ConsumerModal[], Map<number, ConsumerModal>>();

function indexOf(consumers: readonly ConsumerModal[]): Map<number, ConsumerModal> {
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
export function placeForConsumer(consumers: readonly ConsumerModal[], consumerId: number, mobile: string): Place | undefined {
  const key = phoneKey(mobile);
  if (key === '') return undefined;
  const consumer = indexOf(consumers).get(consumerId);
  if (!consumer || phoneKey(consumer.mobileNo) !== key) return undefined;
  return placeOf(consumer.latitude, consumer.longitude, consumer.address);
}
