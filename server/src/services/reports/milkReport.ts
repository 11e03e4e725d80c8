/*
 * Sums up today's milk lines for the milk cards and pie chart.
 */
import type { AppContext } from '../../context';
import { percent, round1 } from '../../money';
import { milkOf, sum } from './common';

/** Today's milk taken in, delivered and returned; efficiency = delivered ÷ taken. */
export function milkReport(ctx: AppContext, partnerId: number) {
  const milk = milkOf(ctx.repo.dispatchLines.ofDay(partnerId, ctx.today()));
  // Without milk lines both sums are 0, so percent is then called with a base of 0.
  const intake = sum(milk, (l) => l.taken_qty);
  const distributed = sum(milk, (l) => l.delivered_qty);
  return {
    type: 'milk',
    cards: { total_intake: intake, distributed, efficiency: round1(percent(distributed, intake)) },
    pie_chart: { distributed, returned: sum(milk, (l) => l.returned_qty) },
  };
}
