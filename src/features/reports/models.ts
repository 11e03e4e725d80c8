import { type JsonObject, read } from '@/core/json/read';

/**
 * The three reports of the Report tab, read from the whole answer (no "data" wrapper). A
 * missing or null member gives the default; a member of the wrong JSON type fails the whole
 * report, even where no screen shows it. JSON cannot tell 2.0 from 2, so an integer member
 * takes any whole number.
 */

/** A member that must be an object when present; missing or null reads as {}. */
function objectOf(json: JsonObject, key: string): JsonObject {
  return read.optionalObject(json, key) ?? {};
}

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

export class SalesCards {
  constructor(
    readonly totalSales: number,
    readonly cashFlow: number,
    readonly netProfit: number,
    readonly cashReceived: number,
    readonly walletUsed: number,
  ) {}

  static fromJson(json: JsonObject): SalesCards {
    return new SalesCards(
      read.number(json, 'total_sales'),
      read.number(json, 'cash_flow'),
      read.number(json, 'net_profit'),
      read.number(json, 'cash_received'),
      read.number(json, 'wallet_used'),
    );
  }
}

/** One day of the sales bar chart. */
export class BarChartData {
  constructor(
    readonly day: string,
    readonly sales: number,
    readonly expenses: number,
  ) {}

  static fromJson(json: JsonObject): BarChartData {
    return new BarChartData(read.string(json, 'day'), read.number(json, 'sales'), read.number(json, 'expenses'));
  }
}

/** The share of each payment mode in the day's sales, in per cent. */
export class PaymentModeDistribution {
  constructor(
    readonly cash: number,
    readonly online: number,
    readonly credit: number,
    readonly advance: number,
  ) {}

  static fromJson(json: JsonObject): PaymentModeDistribution {
    return new PaymentModeDistribution(read.number(json, 'cash'), read.number(json, 'online'), read.number(json, 'credit'), read.number(json, 'advance'));
  }

  /** One point per mode with a share above 0, in a fixed order; may be empty. */
  toChartData(): PaymentDistributionData[] {
    const points: PaymentDistributionData[] = [
      { label: 'Cash', value: this.cash, color: ChartColors.green },
      { label: 'Online', value: this.online, color: ChartColors.amber },
      { label: 'Credit', value: this.credit, color: ChartColors.orange },
      { label: 'Advance', value: this.advance, color: ChartColors.purple },
    ];
    return points.filter((point) => point.value > 0);
  }
}

/** The day's sales by how they were settled, in rupees. */
export class PaymentBreakdown {
  constructor(
    readonly cash: number,
    readonly online: number,
    readonly wallet: number,
    readonly credit: number,
    readonly advance: number,
  ) {}

  static fromJson(json: JsonObject): PaymentBreakdown {
    return new PaymentBreakdown(
      read.number(json, 'cash'),
      read.number(json, 'online'),
      read.number(json, 'wallet'),
      read.number(json, 'credit'),
      read.number(json, 'advance'),
    );
  }
}

/** The answer for type "sales". */
export class SalesReportResponse {
  constructor(
    readonly status: number,
    readonly type: string,
    readonly cards: SalesCards,
    readonly barChart: readonly BarChartData[],
    readonly paymentModeDistribution: PaymentModeDistribution,
    readonly paymentBreakdown: PaymentBreakdown | undefined,
  ) {}

  static fromJson(json: JsonObject): SalesReportResponse {
    const breakdown = read.optionalObject(json, 'payment_breakdown');
    return new SalesReportResponse(
      read.int(json, 'status'),
      read.string(json, 'type'),
      SalesCards.fromJson(objectOf(json, 'cards')),
      read.objects(json, 'bar_chart', BarChartData.fromJson),
      PaymentModeDistribution.fromJson(objectOf(json, 'payment_mode_distribution')),
      breakdown ? PaymentBreakdown.fromJson(breakdown) : undefined,
    );
  }
}

export class MilkCards {
  constructor(
    /** Litres. */
    readonly totalIntake: number,
    /** Litres. */
    readonly distributed: number,
    /** Per cent. */
    readonly efficiency: number,
  ) {}

  static fromJson(json: JsonObject): MilkCards {
    return new MilkCards(read.number(json, 'total_intake'), read.number(json, 'distributed'), read.number(json, 'efficiency'));
  }
}

/** Milk distributed against milk returned, in litres. */
export class MilkPieChartData {
  constructor(
    readonly distributed: number,
    readonly returned: number,
  ) {}

  static fromJson(json: JsonObject): MilkPieChartData {
    return new MilkPieChartData(read.number(json, 'distributed'), read.number(json, 'returned'));
  }

  /** Always both points, zeros included. */
  toChartData(): MilkDistributionData[] {
    return [
      { label: 'Distributed', value: this.distributed, color: ChartColors.green },
      { label: 'Returned', value: this.returned, color: ChartColors.orange },
    ];
  }
}

/** The answer for type "milk". */
export class MilkReportResponse {
  constructor(
    readonly status: number,
    readonly type: string,
    readonly cards: MilkCards,
    readonly pieChart: MilkPieChartData,
  ) {}

  static fromJson(json: JsonObject): MilkReportResponse {
    return new MilkReportResponse(
      read.int(json, 'status'),
      read.string(json, 'type'),
      MilkCards.fromJson(objectOf(json, 'cards')),
      MilkPieChartData.fromJson(objectOf(json, 'pie_chart')),
    );
  }
}

/** One day of the shift bar chart. */
export class ShiftBarChartData {
  constructor(
    readonly day: string,
    readonly intake: number,
    readonly distributed: number,
  ) {}

  static fromJson(json: JsonObject): ShiftBarChartData {
    return new ShiftBarChartData(read.string(json, 'day'), read.number(json, 'intake'), read.number(json, 'distributed'));
  }
}

/** One shift of the day, in litres. */
export class ShiftDetail {
  constructor(
    readonly shiftId: number,
    readonly shiftName: string,
    readonly timing: string,
    readonly intake: number,
    readonly distributed: number,
    readonly returned: number,
  ) {}

  static fromJson(json: JsonObject): ShiftDetail {
    return new ShiftDetail(
      read.int(json, 'shift_id'),
      read.string(json, 'shift_name'),
      read.string(json, 'timing'),
      read.number(json, 'intake'),
      read.number(json, 'distributed'),
      read.number(json, 'returned'),
    );
  }
}

/** The answer for type "shift". */
export class ShiftReportResponse {
  constructor(
    readonly status: number,
    readonly type: string,
    readonly barChart: readonly ShiftBarChartData[],
    readonly shiftDetails: readonly ShiftDetail[],
  ) {}

  static fromJson(json: JsonObject): ShiftReportResponse {
    return new ShiftReportResponse(
      read.int(json, 'status'),
      read.string(json, 'type'),
      read.objects(json, 'bar_chart', ShiftBarChartData.fromJson),
      read.objects(json, 'shift_details', ShiftDetail.fromJson),
    );
  }
}
