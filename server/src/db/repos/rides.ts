import type { Database } from 'better-sqlite3';

export interface RideRow {
  id: number;
  start_reading: number | null;
  start_at: string | null;
  start_lat: number | null;
  start_lng: number | null;
  start_remark: string | null;
  start_image: string | null;
  end_reading: number | null;
  end_at: string | null;
  end_lat: number | null;
  end_lng: number | null;
  end_remark: string | null;
  end_image: string | null;
  ride_date: string;
}

/** One meter reading of a ride: its value, time, position, remark and photo. */
export interface Reading {
  reading: number;
  at: string;
  lat: number | null;
  lng: number | null;
  remark: string | null;
  image: string;
}

/** The partners' rides, each a start and an end reading of the odometer. */
export class Rides {
  constructor(private readonly db: Database) {}

  /** The partner's latest ride that has a start and no end. */
  open(partnerId: number): { id: number; start_reading: number } | undefined {
    return this.db
      .prepare<[number], { id: number; start_reading: number }>(
        `SELECT id, start_reading FROM odometer_rides
         WHERE partner_id = ? AND start_at IS NOT NULL AND end_at IS NULL ORDER BY start_at DESC, id DESC LIMIT 1`,
      )
      .get(partnerId);
  }

  /** A ride of one day, with a start, an end or both. */
  insert(partnerId: number, rideDate: string, start: Reading | null, end: Reading | null): number {
    return Number(
      this.db
        .prepare(
          `INSERT INTO odometer_rides (partner_id, start_reading, start_at, start_lat, start_lng, start_remark, start_image,
             end_reading, end_at, end_lat, end_lng, end_remark, end_image, ride_date)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(partnerId, ...readingCells(start), ...readingCells(end), rideDate).lastInsertRowid,
    );
  }

  close(rideId: number, end: Reading): void {
    this.db
      .prepare('UPDATE odometer_rides SET end_reading = ?, end_at = ?, end_lat = ?, end_lng = ?, end_remark = ?, end_image = ? WHERE id = ?')
      .run(...readingCells(end), rideId);
  }

  /** The partner's rides, newest day first, in the order of each day. */
  ofPartner(partnerId: number): RideRow[] {
    return this.db
      .prepare<[number], RideRow>('SELECT * FROM odometer_rides WHERE partner_id = ? ORDER BY ride_date DESC, COALESCE(start_at, end_at), id')
      .all(partnerId);
  }

  images(): string[] {
    return this.db
      .prepare<[], { image: string }>(
        `SELECT start_image AS image FROM odometer_rides WHERE start_image IS NOT NULL
         UNION SELECT end_image FROM odometer_rides WHERE end_image IS NOT NULL`,
      )
      .all()
      .map((r) => r.image);
  }
}

const readingCells = (r: Reading | null) => [r?.reading ?? null, r?.at ?? null, r?.lat ?? null, r?.lng ?? null, r?.remark ?? null, r?.image ?? null] as const;
