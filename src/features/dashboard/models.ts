import { asObject, type JsonObject, read } from '@/core/json/read';
import { readDecimal, readInteger, textForm } from '@/core/ui/format';

/**
 * The dashboard's figures arrive as numbers or as texts holding numbers, depending on the
 * server's mood; these two read either. A value that is neither gives 0.
 */
export function _parseToInt(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) || 0 : 0;
  if (typeof value === 'string') {
    const asInteger = readInteger(value);
    if (asInteger !== undefined) return asInteger;
    const asReal = readDecimal(value);
    return asReal === undefined ? 0 : Math.trunc(asReal) || 0;
  }
  return 0;
}

export function _parseToDouble(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string') return readDecimal(value) ?? 0;
  return 0;
}

/** A record member that must be an object when present; missing or null reads as {}. */
function recordOf(json: JsonObject, key: string): JsonObject {
  return read.optionalObject(json, key) ?? {};
}

/** Litres of milk today. */
export class MilkData {
  constructor(
    readonly taken: number,
    readonly delivered: number,
    readonly returned: number,
  ) {}

  static fromJson(json: JsonObject): MilkData {
    return new MilkData(_parseToInt(json.milk_taken), _parseToInt(json.milk_delivered), _parseToInt(json.milk_returned));
  }
}

export class SalesMetrics {
  constructor(
    readonly total: number,
    readonly deliveredPercent: number,
  ) {}

  static fromJson(json: JsonObject): SalesMetrics {
    return new SalesMetrics(_parseToInt(json.total), _parseToInt(json.delivered_percent));
  }
}

export class SaleCount {
  constructor(
    readonly saleCount: number,
    readonly salePercent: number,
  ) {}

  static fromJson(json: JsonObject): SaleCount {
    return new SaleCount(_parseToInt(json.sale_count), _parseToInt(json.sale_percent));
  }
}

/** An amount in rupees and its share in percent (used for paid and for pending). */
export class CashData {
  constructor(
    readonly amount: number,
    readonly percentage: number,
  ) {}

  static fromJson(json: JsonObject): CashData {
    return new CashData(_parseToInt(json.amount), _parseToInt(json.percentage));
  }
}

export class DeliveryProgress {
  constructor(
    readonly totalConsumers: number,
    readonly delivered: number,
    readonly pending: number,
    readonly progressPercent: number,
  ) {}

  static fromJson(json: JsonObject): DeliveryProgress {
    return new DeliveryProgress(
      _parseToInt(json.total_consumers),
      _parseToInt(json.delivered),
      _parseToInt(json.pending),
      _parseToDouble(json.progress_percent),
    );
  }
}

export class MonthlyProductSale {
  constructor(
    readonly productName: string,
    readonly totalQuantity: number,
    readonly totalAmount: number,
  ) {}

  static fromJson(json: JsonObject): MonthlyProductSale {
    _parseToInt(json.product_id);
    return new MonthlyProductSale(textForm(json.product_name), _parseToInt(json.total_quantity), _parseToInt(json.total_amount));
  }
}

/**
 * The day's figures, read from the dashboard answer itself (it has no "data" member). The
 * success mark, date, partner and shift are checked for their types but not kept.
 */
export class DashboardModel {
  constructor(
    readonly milk: MilkData,
    readonly sales: SalesMetrics,
    readonly saleCount: SaleCount,
    readonly paid: CashData,
    readonly pending: CashData,
    readonly deliveryProgress: DeliveryProgress,
    readonly monthlyProductSales: readonly MonthlyProductSale[],
  ) {}

  static fromJson(value: unknown): DashboardModel {
    const json = asObject(value);
    read.optionalBool(json, 'flag');
    read.optionalString(json, 'date');
    read.optionalString(json, 'delivery_partner');
    read.optionalString(json, 'shift');
    return new DashboardModel(
      MilkData.fromJson(json),
      SalesMetrics.fromJson(recordOf(json, 'sales')),
      SaleCount.fromJson(recordOf(json, 'sale_count')),
      CashData.fromJson(recordOf(json, 'paid')),
      CashData.fromJson(recordOf(json, 'pending')),
      DeliveryProgress.fromJson(recordOf(json, 'delivery_progress')),
      read.objects(json, 'monthly_product_sales', MonthlyProductSale.fromJson),
    );
  }
}
