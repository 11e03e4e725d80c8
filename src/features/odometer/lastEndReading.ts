import { SERVICE_TIMEOUT_MS, serviceBaseUrl } from '@/core/config';
import { createClient } from '@/core/http/client';
import { acceptStatus } from '@/core/http/envelope';
import { send } from '@/core/http/send';
import { log } from '@/core/log';
import { readDecimal } from '@/core/ui/format';
import { RideHistory } from '@/features/rides/models';

/**
 * The end reading of the partner's latest ride, from the ride history: the highest end reading
 * of the first day listed that has one (the history lists the latest day first; a history in
 * the other order only makes the check below fire less often, never wrongly). Readings that are
 * not numbers are passed over.
 */
export function lastEndReading(history: RideHistory): number | undefined {
  for (const day of history.days ?? []) {
    const ends = day.rides.map((ride) => (ride.end ? readDecimal(ride.end.meterReading) : undefined)).filter((value): value is number => value !== undefined);
    if (ends.length > 0) return Math.max(...ends);
  }
  return undefined;
}

/** Whether a start reading of `meter` (the digits typed) lies below the last ride's end. */
export function startsBelow(meter: string, lastEnd: number | undefined): boolean {
  const start = readDecimal(meter);
  return lastEnd !== undefined && start !== undefined && start < lastEnd;
}

/**
 * Reads the last ride's end reading for the check of a new start. The check only advises, so
 * the request is a quiet one of its own (the token and "Accept", none of the shared error
 * display): a failure says nothing to the partner and gives undefined, and the start goes
 * unchecked.
 */
export async function loadLastEndReading(token: string): Promise<number | undefined> {
  const client = createClient({ baseURL: serviceBaseUrl, timeoutMs: SERVICE_TIMEOUT_MS, headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' } });
  const result = await send(
    () => client.get<unknown>('speedometer-history'),
    (value) => ({ data: lastEndReading(RideHistory.fromJson(acceptStatus(value).body)) }),
    { name: 'Last ride' },
  );
  if (result.ok) return result.data;
  log.info('Odometer: the last ride\'s end reading is not known:', result.failure.kind, result.message);
  return undefined;
}
