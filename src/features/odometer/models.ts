import { t } from '@/core/i18n/language';
import { field, isJsonObject, type JsonObject, record } from '@/core/json/read';
import { textForm } from '@/core/ui/format';

/**
 * The ride history as the service server groups and totals it. The page only shows what it
 * receives, so every member is read leniently: a missing or null member takes its default, a
 * value of another type than expected is shown in its text form, and a part of the wrong kind
 * (a "start" that is no object, "rides" that is no list) counts as absent or empty. The texts
 * that stand in for a missing member are the app's own, in the language chosen when the
 * history is read.
 */

/** Any member in its text form; missing or null gives the catalogue's text of `fallback`. */
function textOr<const N extends string>(name: N, key: string, fallback: 'common.notAvailable' | 'rides.locationNotAvailable' | 'rides.zeroKm') {
  return field.value(name, key, (value) => textForm(value, t(fallback)));
}

function objectsIn(value: unknown): JsonObject[] {
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

/** One odometer reading, at the start or the end of a ride. */
export class RideReading extends record(
  /** The meter's value, shown followed by " km". */
  textOr('meterReading', 'meter_reading', 'common.notAvailable'),
  textOr('location', 'location', 'rides.locationNotAvailable'),
  field.text('time'),
  /** What the partner typed with the reading; "" when none. */
  field.text('remark'),
  /** Full address of the meter photo; "" when none. */
  field.text('image'),
) {
  /** A reading part of a ride, or none when the member is not an object. */
  static optional(value: unknown): RideReading | undefined {
    return isJsonObject(value) ? RideReading.fromJson(value) : undefined;
  }
}

export class Ride extends record(
  field.text('rideNumber', 'ride_number', '0'),
  textOr('distance', 'distance', 'rides.zeroKm'),
  field.value('start', RideReading.optional),
  field.value('end', RideReading.optional),
) {}

/** The rides of one day, with the day's totals. */
export class RideDay extends record(
  textOr('date', 'date', 'common.notAvailable'),
  field.text('day'),
  field.text('totalRides', 'total_rides', '0'),
  textOr('totalKilometers', 'total_kilometers', 'rides.zeroKm'),
  field.value('rides', (value) => objectsIn(value).map((ride) => Ride.fromJson(ride))),
) {}

/** The totals over all rides. */
export class RideSummary extends record(
  field.text('totalRides', 'total_rides', '0'),
  textOr('totalDistance', 'total_distance', 'rides.zeroKm'),
  field.text('totalDays', 'total_days', '0'),
) {}

export class RideHistory extends record(
  /** Anything but an object counts as an empty summary. */
  field.value('summary', (value) => RideSummary.fromJson(isJsonObject(value) ? value : {})),
  /** The day sections; undefined when the answer has no "data" list. */
  field.value('days', 'data', (value) => (Array.isArray(value) ? objectsIn(value).map((day) => RideDay.fromJson(day)) : undefined)),
) {}
