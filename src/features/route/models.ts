import { field, record } from '@/core/json/read';
import { textForm } from '@/core/ui/format';
import { isDeliveredStatus } from '@/features/shared/models';

/**
 * A coordinate as the server wrote it, kept as text. JSON cannot tell 0.0 from 0: a number zero
 * is kept as "0.0", the form of a real zero, so the map leaves such a stop off (a text "0" is
 * kept as it came and drawn at 0°).
 */
function coordinateText(value: unknown): string {
  if (value === 0) return '0.0';
  return textForm(value, '');
}

/** The day's stop counts and the route's progress as the server computed them. */
export class MapViewSummary extends record(
  field.int('totalStops', 'total_stops'),
  field.int('completed'),
  field.int('pending'),
  /** Progress of the route in percent. */
  field.int('percentage'),
) {}

/** One consumer stop of the route. */
export class MapStop extends record(
  field.int('id'),
  field.string('customerName', 'customer_name'),
  field.string('address'),
  /** Decimal degrees, as text ("" when missing). */
  field.value('latitude', coordinateText),
  field.value('longitude', coordinateText),
  field.string('deliveredStatus', 'delivered_status', 'Pending'),
  field.string('productName', 'product_name'),
) {
  get isDelivered(): boolean {
    return isDeliveredStatus(this.deliveredStatus);
  }
}

/** The map-view answer: its summary and its stops in route order. Both are required. */
export class MapViewResponse extends record(
  field.required(field.object('summary', MapViewSummary)),
  field.required(field.objects('stops', 'map_data', MapStop)),
) {}
