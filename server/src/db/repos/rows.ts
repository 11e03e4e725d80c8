import { randomUUID } from 'node:crypto';
import type { Database } from 'better-sqlite3';

const COLUMN = /^[a-z_]+$/;

/**
 * Inserts one row whose keys are the table's columns and gives its id. The
 * table and the keys come from the repositories' typed rows, never from a
 * request; they are checked to be plain names all the same.
 */
export function insertRow(db: Database, table: string, row: object): number {
  const columns = Object.keys(row);
  if (!COLUMN.test(table) || !columns.every((c) => COLUMN.test(c))) throw new Error(`not a plain column name in ${table}`);
  const sql = `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`;
  return Number(db.prepare(sql).run(row).lastInsertRowid);
}

/**
 * A table of ledger rows named "<prefix>-<YYYYMMDD>-<id, five digits>" (sales
 * and payments): a row is written under a provisional unique name, then named
 * by its day and its id once that is known.
 */
export class NamedRows<Row extends { reference: string }> {
  constructor(
    protected readonly db: Database,
    private readonly table: 'deliveries' | 'payments',
    private readonly prefix: 'DLV' | 'PAY',
    private readonly dayOf: (row: Omit<Row, 'reference'>) => string,
  ) {}

  insert(row: Omit<Row, 'reference'>): { id: number; reference: string } {
    const id = insertRow(this.db, this.table, { ...row, reference: randomUUID() });
    const reference = `${this.prefix}-${this.dayOf(row).replace(/-/g, '')}-${String(id).padStart(5, '0')}`;
    this.db.prepare(`UPDATE ${this.table} SET reference = ? WHERE id = ?`).run(reference, id);
    return { id, reference };
  }
}
