import { type JsonObject, JsonShapeError, asObject, read } from '@/core/json/read';
import { textForm } from '@/core/ui/format';

/** Whether a delivery status text says delivered, in any case. */
export function isDeliveredStatus(status: string): boolean {
  return status.toLowerCase() === 'delivered';
}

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
export class MapViewSummary {
  constructor(
    readonly totalStops: number,
    readonly completed: number,
    readonly pending: number,
    /** Progress of the route in percent. */
    readonly percentage: number,
  ) {}

  static fromJson(json: JsonObject): MapViewSummary {
    return new MapViewSummary(read.int(json, 'total_stops'), read.int(json, 'completed'), read.int(json, 'pending'), read.int(json, 'percentage'));
  }
}

/** One consumer stop of the route. */
export class MapStop {
  constructor(
    readonly id: number,
    readonly customerName: string,
    readonly address: string,
    /** Decimal degrees, as text ("" when missing). */
    readonly latitude: string,
    readonly longitude: string,
    readonly deliveredStatus: string,
    readonly productName: string,
  ) {}

  get isDelivered(): boolean {
    return isDeliveredStatus(this.deliveredStatus);
  }

  static fromJson(json: JsonObject): MapStop {
    return new MapStop(
      read.int(json, 'id'),
      read.string(json, 'customer_name'),
      read.string(json, 'address'),
      coordinateText(json.latitude),
      coordinateText(json.longitude),
      read.string(json, 'delivered_status', 'Pending'),
      read.string(json, 'product_name'),
    );
  }
}

/** The map-view answer: its summary and its stops in route order. Both are required. */
export class MapViewResponse {
  constructor(
    readonly summary: MapViewSummary,
    readonly stops: readonly MapStop[],
  ) {}

  static fromJson(value: unknown): MapViewResponse {
    const json = asObject(value);
    const summary = read.optionalObject(json, 'summary');
    if (!summary) throw new JsonShapeError('summary', 'an object', json.summary);
    if (json.map_data === undefined || json.map_data === null) throw new JsonShapeError('map_data', 'an array', json.map_data);
    return new MapViewResponse(MapViewSummary.fromJson(summary), read.objects(json, 'map_data', MapStop.fromJson));
  }
}
