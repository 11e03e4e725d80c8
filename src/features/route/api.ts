import { getHttpClient } from '@/core/http/authorizedClient';
import type { RequestResult } from '@/core/http/result';
import { send } from '@/core/http/send';
import { log } from '@/core/log';
import { acceptAnswer } from '@/core/http/successRules';

import { MapViewResponse } from './models';

/**
 * The route's map data from the main server: GET "/map-view" under the API base, read at the
 * top level of the answer (no envelope is checked). A body lacking "summary" or "map_data", or
 * with a value of the wrong type, is not read at all.
 */
export async function loadMapView(): Promise<RequestResult<MapViewResponse>> {
  return send(
    async () => (await getHttpClient()).get<unknown>('/map-view'),
    (body) => {
      const response = MapViewResponse.fromJson(acceptAnswer('GET /api/map-view', body).body);
      log.debug('MapView:', response.stops.length, 'stops, summary', response.summary);
      return { data: response };
    },
    { name: 'MapView' },
  );
}
