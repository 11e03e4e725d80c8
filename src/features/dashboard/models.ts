import { field, read, record } from '@/core/json/read';
import { readDecimal, readInteger } from '@/core/ui/format';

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

/** A figure read leniently: whatever the member holds, it never fails the answer. */
function figure<const N extends string>(name: N, key: string) {
  return field.value(name, key, _parseToInt);
}

/** Litres of milk today. */
export class MilkData extends record(figure('taken', 'milk_taken'), figure('delivered', 'milk_delivered'), figure('returned', 'milk_returned')) {}

export class SalesMetrics extends record(figure('total', 'total'), figure('deliveredPercent', 'delivered_percent')) {}

export class SaleCount extends record(figure('saleCount', 'sale_count'), figure('salePercent', 'sale_percent')) {}

/** An amount in rupees and its share in percent (used for paid and for pending). */
export class CashData extends record(figure('amount', 'amount'), figure('percentage', 'percentage')) {}

export class DeliveryProgress extends record(
  figure('totalConsumers', 'total_consumers'),
  figure('delivered', 'delivered'),
  figure('pending', 'pending'),
  field.value('progressPercent', 'progress_percent', _parseToDouble),
) {}

export class MonthlyProductSale extends record(
  field.text('productName', 'product_name'),
  figure('totalQuantity', 'total_quantity'),
  figure('totalAmount', 'total_amount'),
) {}

/**
 * The day's figures, read from the dashboard answer itself (it has no "data" member). The
 * success mark, date, partner and shift are checked for their types but not kept. A record
 * member that is missing or null reads as a record of zeros; one that is not an object fails.
 */
export class DashboardModel extends record(
  {
    from: (json) => {
      read.optionalBool(json, 'flag');
      read.optionalString(json, 'date');
      read.optionalString(json, 'delivery_partner');
      read.optionalString(json, 'shift');
      return json;
    },
  },
  field.whole('milk', (json) => MilkData.fromJson(json)),
  field.object('sales', SalesMetrics),
  field.object('saleCount', 'sale_count', SaleCount),
  field.object('paid', CashData),
  field.object('pending', CashData),
  field.object('deliveryProgress', 'delivery_progress', DeliveryProgress),
  field.objects('monthlyProductSales', 'monthly_product_sales', MonthlyProductSale),
) {}
