/*
 * Adds up milk lines by shift for a day and by day for the week. shiftReport uses shiftFigures for
 * today's details, while the chart puts all shifts of a day together.
 */
import type { AppContext } from '../../context';
import { addDays, shortWeekday } from '../../clock';

import { lastSevenDays, milkOf, shiftsInOrder, sum } from './common';

/**
 * Quantities of milk alone; other products are filtered out beforehand.
 */
export interface ShiftFigures {
  shift_id: number;
  shift_name: string;
  timing: string;
  intake: number;
  distributed: number;
  returned: number;
}

/** Milk taken in, delivered and returned per shift on one day (every shift listed). */
export function shiftFigures(ctx: AppContext, partnerId: number, date: string): ShiftFigures[] {
  const milk = milkOf(ctx.repo.dispatchLines.ofDay(partnerId, date));
  // Going through the shifts, not the lines, keeps shifts without milk in the list with zeros.
  return shiftsInOrder(ctx).map((s) => {
    const lines = milk.filter((l) => l.shift_id === s.id);
    return {
      shift_id: s.id,
      shift_name: s.name,
      timing: s.timing,
      intake: sum(lines, (l) => l.taken_qty),
      distributed: sum(lines, (l) => l.delivered_qty),
      returned: sum(lines, (l) => l.returned_qty),
    };
  });
}

/** Today per shift, and seven days of milk intake and delivery. */
export function shiftReport(ctx: AppContext, partnerId: number) {
  const today = ctx.today();
  // One query covers the whole chart, and its rows are then split by date.
  const week = milkOf(ctx.repo.dispatchLines.between(partnerId, addDays(today, -6), today));
  return {
    type: 'shift',
    bar_chart: lastSevenDays(today).map((date) => {
      const lines = week.filter((l) => l.stock_date === date);
      return { day: shortWeekday(date), intake: sum(lines, (l) => l.taken_qty), distributed: sum(lines, (l) => l.delivered_qty) };
    }),
    shift_details: shiftFigures(ctx, partnerId, today),
  };
}
