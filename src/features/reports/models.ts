import { field, record } from '@/core/json/read';

/**
 * The three reports of the Report tab, read from the whole answer (no "data" wrapper). A
 * missing or null member gives the default; a member of the wrong JSON type fails the whole
 * report, even where no screen shows it. JSON cannot tell 2.0 from 2, so an integer member
 * takes any whole number.
 */

/** One point of a pie chart. */
export interface ChartPoint {
  label: string;
  value: number;
  color: string;
}

export type MilkDistributionData = ChartPoint;
export type PaymentDistributionData = ChartPoint;

export const ChartColors = {
  green: '#01B847',
  amber: '#F5BB20',
  orange: '#FF9800',
  purple: '#9C27B0',
} as const;

export class SalesCards extends record(
  field.number('totalSales', 'total_sales'),
  field.number('cashFlow', 'cash_flow'),
  field.number('netProfit', 'net_profit'),
  field.number('cashReceived', 'cash_received'),
  field.number('walletUsed', 'wallet_used'),
) {}

/** One day of the sales bar chart. */
export class BarChartData extends record(field.string('day'), field.number('sales'), field.number('expenses')) {}

/** The share of each payment mode in the day's sales, in per cent. */
export class PaymentModeDistribution extends record(
  field.number('cash'),
  field.number('online'),
  field.number('credit'),
  field.number('advance'),
) {
  /** One point per mode with a share above 0, in a fixed order; may be empty. */
  toChartData(): PaymentDistributionData[] {
    // The labels name the points; the chart draws each in the chosen language.
    /* eslint-disable ui-text/no-literal */
    const points: PaymentDistributionData[] = [
      { label: 'Cash', value: this.cash, color: ChartColors.green },
      { label: 'Online', value: this.online, color: ChartColors.amber },
      { label: 'Credit', value: this.credit, color: ChartColors.orange },
      { label: 'Advance', value: this.advance, color: ChartColors.purple },
    ];
    /* eslint-enable ui-text/no-literal */
    return points.filter((point) => point.value > 0);
  }
}

/** The day's sales by how they were settled, in rupees. */
export class PaymentBreakdown extends record(
  field.number('cash'),
  field.number('online'),
  field.number('wallet'),
  field.number('credit'),
  field.number('advance'),
) {}

/** What every report answer starts with: its status and the type it answers for. */
const reportHeader = [field.int('status'), field.string('type')] as const;

/** The answer for type "sales". */
export class SalesReportResponse extends record(
  ...reportHeader,
  field.object('cards', SalesCards),
  field.objects('barChart', 'bar_chart', BarChartData),
  field.object('paymentModeDistribution', 'payment_mode_distribution', PaymentModeDistribution),
  field.object('paymentBreakdown', 'payment_breakdown', PaymentBreakdown, undefined),
) {}

export class MilkCards extends record(
  /** Litres. */
  field.number('totalIntake', 'total_intake'),
  /** Litres. */
  field.number('distributed'),
  /** Per cent. */
  field.number('efficiency'),
) {}

/** Milk distributed against milk returned, in litres. */
export class MilkPieChartData extends record(field.number('distributed'), field.number('returned')) {
  /** Always both points, zeros included. */
  toChartData(): MilkDistributionData[] {
    // The labels name the points; the chart draws each in the chosen language.
    /* eslint-disable ui-text/no-literal */
    return [
      { label: 'Distributed', value: this.distributed, color: ChartColors.green },
      { label: 'Returned', value: this.returned, color: ChartColors.orange },
    ];
    /* eslint-enable ui-text/no-literal */
  }
}

/** The answer for type "milk". */
export class MilkReportResponse extends record(
  ...reportHeader,
  field.object('cards', MilkCards),
  field.object('pieChart', 'pie_chart', MilkPieChartData),
) {}

/** One day of the shift bar chart. */
export class ShiftBarChartData extends record(field.string('day'), field.number('intake'), field.number('distributed')) {}

/** One shift of the day, in litres. */
export class ShiftDetail extends record(
  field.int('shiftId', 'shift_id'),
  field.string('shiftName', 'shift_name'),
  field.string('timing'),
  field.number('intake'),
  field.number('distributed'),
  field.number('returned'),
) {}

/** The answer for type "shift". */
export class ShiftReportResponse extends record(
  ...reportHeader,
  field.objects('barChart', 'bar_chart', ShiftBarChartData),
  field.objects('shiftDetails', 'shift_details', ShiftDetail),
) {}
