/*
 * Gives the report modules their shared reading, filtering and adding up, with rows coming from
 * the context's repositories.
 */
import type { AppContext } from '../../context';
import { addDays } from '../../clock';
import type { ReportSale } from '../../db/repos/deliveries';
import type { LineRow } from '../stock';

export type { ReportSale } from '../../db/repos/deliveries';

export const sum = <T>(rows: T[], pick: (row: T) => number) => rows.reduce((total, row) => total + pick(row), 0);

/**
 * Callers pass the same date twice to get a single day.
 */
export const salesBetween = (ctx: AppContext, partnerId: number, from: string, to: string): ReportSale[] =>
  ctx.repo.deliveries.forReports(partnerId, from, to);

/** Milk is every product marked as milk, counted in litres. */
export const milkOf = (lines: LineRow[]) => lines.filter((l) => l.is_milk);

/**
 * Oldest first, ending with today, so charts read left to right.
 */
export function lastSevenDays(today: string): string[] {
  return Array.from({ length: 7 }, (_, i) => addDays(today, i - 6));
}

export const shiftsInOrder = (ctx: AppContext) => ctx.repo.shifts.inOrder();
