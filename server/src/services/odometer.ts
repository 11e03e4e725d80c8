import type { AppContext } from '../context';
import { clockTime, displayDate, parseLocal, weekday } from '../clock';
import { refused } from '../http/errors';
import { imageExtension, NOT_AN_IMAGE, StagedImage } from '../http/images';
import { StagedWrite } from '../http/staged';
import type { RideRow } from '../db/repos/rides';

export type { RideRow } from '../db/repos/rides';

/** The meter shows five digits and wraps from 99999 to 00000. */
const METER_WRAP = 100_000;
/** A lower end reading counts as a wrap only for a ride of at most this many km. */
const MAX_WRAPPED_RIDE_KM = 1000;

/** Kilometres of a ride with both readings, allowing for the meter's wrap; 0 otherwise. */
export function rideDistance(ride: Pick<RideRow, 'start_reading' | 'end_reading'>): number {
  if (ride.start_reading === null || ride.end_reading === null) return 0;
  const diff = ride.end_reading - ride.start_reading;
  return diff >= 0 ? diff : diff + METER_WRAP;
}

function endDistanceOrRefuse(start: number, end: number): void {
  if (end >= start) return;
  if (end + METER_WRAP - start <= MAX_WRAPPED_RIDE_KM) return;
  throw refused(`End reading cannot be below the start reading (${start})`);
}

/** One odometer reading with its photo. */
export interface MeterReading {
  type: 'start' | 'end';
  reading: number;
  remark: string;
  lat: number | null;
  lng: number | null;
  image: Buffer;
}

/**
 * A start opens a new ride (a ride left open before stays without an end);
 * an end closes the partner's latest open ride, or is kept on its own when
 * no ride is open. The photo is staged first and made final only once its
 * row is committed, so a refused or failed write leaves no file behind.
 */
export async function stageReading(ctx: AppContext, partnerId: number, input: MeterReading): Promise<StagedWrite<Record<string, unknown>>> {
  const { type, reading, lat, lng } = input;
  const remark = input.remark || null;
  const ext = imageExtension(input.image);
  if (!ext) throw refused(NOT_AN_IMAGE);
  if (type === 'end') {
    const open = ctx.repo.rides.open(partnerId);
    if (open) endDistanceOrRefuse(open.start_reading, reading);
  }
  const photo = await StagedImage.write(ctx.settings.uploadsDir, 'speedometer', input.image, ext);
  const commit = () => {
    const taken = { reading, at: ctx.nowText(), lat, lng, remark, image: photo.relativePath };
    if (type === 'start') {
      return { message: 'Start reading recorded', data: { ride_id: ctx.repo.rides.insert(partnerId, ctx.today(), taken, null) } };
    }
    // Read again: another upload may have closed the ride while the photo was written.
    const open = ctx.repo.rides.open(partnerId);
    if (open) {
      endDistanceOrRefuse(open.start_reading, reading);
      ctx.repo.rides.close(open.id, taken);
      const distance = rideDistance({ start_reading: open.start_reading, end_reading: reading });
      return { message: `End reading recorded. Ride distance ${distance} km`, data: { ride_id: open.id, distance_km: distance } };
    }
    const rideId = ctx.repo.rides.insert(partnerId, ctx.today(), null, taken);
    return { message: 'End reading recorded (no start reading was open)', data: { ride_id: rideId, distance_km: 0 } };
  };
  return new StagedWrite({ commit, afterCommit: () => photo.publish(), discard: () => photo.discard() });
}

export const ridesOf = (ctx: AppContext, partnerId: number): RideRow[] => ctx.repo.rides.ofPartner(partnerId);

const km = (n: number) => `${n} km`;

export function locationText(lat: number | null, lng: number | null): string {
  return lat === null || lng === null ? 'Location not available' : `${lat.toFixed(6)}, ${lng.toFixed(6)}`;
}

export function rideHistory(ctx: AppContext, partnerId: number, imageBase: string) {
  const rides = ridesOf(ctx, partnerId);
  const days = new Map<string, RideRow[]>();
  for (const ride of rides) days.set(ride.ride_date, [...(days.get(ride.ride_date) ?? []), ride]);
  const reading = (value: number | null, at: string | null, lat: number | null, lng: number | null, remark: string | null, image: string | null) =>
    at === null
      ? null
      : {
          meter_reading: value,
          location: locationText(lat, lng),
          time: clockTime(parseLocal(at)),
          remark: remark ?? '',
          image: image ? `${imageBase}/${image}` : null,
        };
  let total = 0;
  const data = [...days.entries()].map(([date, dayRides]) => {
    let dayTotal = 0;
    const list = dayRides.map((ride, i) => {
      const distance = rideDistance(ride);
      dayTotal += distance;
      return {
        ride_number: i + 1,
        distance: km(distance),
        start: reading(ride.start_reading, ride.start_at, ride.start_lat, ride.start_lng, ride.start_remark, ride.start_image),
        end: reading(ride.end_reading, ride.end_at, ride.end_lat, ride.end_lng, ride.end_remark, ride.end_image),
      };
    });
    total += dayTotal;
    return { date: displayDate(date), day: weekday(date), total_rides: list.length, total_kilometers: km(dayTotal), rides: list };
  });
  return {
    message: rides.length ? 'Ride history loaded' : 'No rides recorded yet',
    summary: { total_rides: rides.length, total_distance: km(total), total_days: days.size },
    data,
  };
}

