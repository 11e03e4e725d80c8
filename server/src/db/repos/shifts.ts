/*
 * Reads and adds the shifts that challans refer to by id.
 */
import type { Database } from 'better-sqlite3';
import { insertRow } from './rows';

export interface ShiftRow {
  id: number;
  name: string;
  timing: string;
  /** "HH:MM", local time. */
  starts_at: string;
}

/** The dairy's shifts (Morning, Evening). */
export class Shifts {
  constructor(private readonly db: Database) {}

  /**
   * Sorts the times as text, which is clock order only with two-digit hours: "05:00" precedes
   * "16:00", but "5:00" would follow it.
   */
  inOrder(): ShiftRow[] {
    return this.db.prepare<[], ShiftRow>('SELECT id, name, timing, starts_at FROM shifts ORDER BY starts_at').all();
  }

  insert(s: Omit<ShiftRow, 'id'>): number {
    return insertRow(this.db, 'shifts', s);
  }
}
