import { type JsonObject, isJsonObject } from '@/core/json/read';
import { textForm } from '@/core/ui/format';

/**
 * The ride history as the service server groups and totals it. The page only shows what it
 * receives, so every member is read leniently: a missing or null member takes its default, a
 * value of another type than expected is shown in its text form, and a part of the wrong kind
 * (a "start" that is no object, "rides" that is no list) counts as absent or empty.
 */

function objectsIn(value: unknown): JsonObject[] {
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

/** One odometer reading, at the start or the end of a ride. */
export class RideReading {
  constructor(
    /** The meter's value, shown followed by " km". */
    readonly meterReading: string,
    readonly location: string,
    readonly time: string,
    /** What the partner typed with the reading; "" when none. */
    readonly remark: string,
    /** Full address of the meter photo; "" when none. */
    readonly image: string,
  ) {}

  static fromJson(json: JsonObject): RideReading {
    return new RideReading(
      textForm(json.meter_reading, 'N/A'),
      textForm(json.location, 'Location not available'),
      textForm(json.time, ''),
      textForm(json.remark, ''),
      textForm(json.image, ''),
    );
  }

  /** A reading part of a ride, or none when the member is not an object. */
  static optional(value: unknown): RideReading | undefined {
    return isJsonObject(value) ? RideReading.fromJson(value) : undefined;
  }
}

export class Ride {
  constructor(
    readonly rideNumber: string,
    readonly distance: string,
    readonly start: RideReading | undefined,
    readonly end: RideReading | undefined,
  ) {}

  static fromJson(json: JsonObject): Ride {
    return new Ride(textForm(json.ride_number, '0'), textForm(json.distance, '0 km'), RideReading.optional(json.start), RideReading.optional(json.end));
  }
}

/** The rides of one day, with the day's totals. */
export class RideDay {
  constructor(
    readonly date: string,
    readonly day: string,
    readonly totalRides: string,
    readonly totalKilometers: string,
    readonly rides: Ride[],
  ) {}

  static fromJson(json: JsonObject): RideDay {
    return new RideDay(
      textForm(json.date, 'N/A'),
      textForm(json.day, ''),
      textForm(json.total_rides, '0'),
      textForm(json.total_kilometers, '0 km'),
      objectsIn(json.rides).map(Ride.fromJson),
    );
  }
}

/** The totals over all rides. */
export class RideSummary {
  constructor(
    readonly totalRides: string,
    readonly totalDistance: string,
    readonly totalDays: string,
  ) {}

  /** Anything but an object counts as an empty summary. */
  static fromJson(value: unknown): RideSummary {
    const json = isJsonObject(value) ? value : {};
    return new RideSummary(textForm(json.total_rides, '0'), textForm(json.total_distance, '0 km'), textForm(json.total_days, '0'));
  }
}

export class RideHistory {
  constructor(
    readonly summary: RideSummary,
    /** The day sections; undefined when the answer has no "data" list. */
    readonly days: RideDay[] | undefined,
  ) {}

  static fromJson(body: JsonObject): RideHistory {
    return new RideHistory(RideSummary.fromJson(body.summary), Array.isArray(body.data) ? objectsIn(body.data).map(RideDay.fromJson) : undefined);
  }
}
