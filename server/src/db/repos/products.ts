import type { Database } from 'better-sqlite3';
import { insertRow } from './rows';

export interface ProductRow {
  id: number;
  name: string;
  unit: string;
  rate_paise: number;
  cost_paise: number;
  is_milk: 0 | 1;
}

/** The products the dairy dispatches, with their current rate and cost. */
export class Products {
  constructor(private readonly db: Database) {}

  insert(p: Omit<ProductRow, 'id'>): number {
    return insertRow(this.db, 'products', p);
  }
}
