import { truncated, whole } from '@/core/ui/format';

import type { ChartPoint } from './models';

/** A payment mode's title: its share as sent, the fraction cut off (60.9 → "60%"). */
export function paymentTitle(point: ChartPoint): string {
  return `${truncated(point.value)}%`;
}

function sumOf(points: readonly ChartPoint[]): number {
  return points.reduce((sum, point) => sum + point.value, 0);
}

/** A point's share of all the points, rounded to a whole per cent; "0%" for every point when they add up to nothing. */
export function shareTitle(point: ChartPoint, points: readonly ChartPoint[]): string {
  const total = sumOf(points);
  return total > 0 ? `${whole((point.value / total) * 100)}%` : '0%';
}

/** Milk of 0 L still gets a thin section, so both sections always show. */
export function milkSectionSize(point: ChartPoint): number {
  return point.value > 0 ? point.value : 0.1;
}

/** "Distributed: 90L" */
export function milkBadge(point: ChartPoint): string {
  return `${point.label}: ${whole(point.value)}L`;
}
