import type { RequestFailed } from '@/core/http/result';
import { log } from '@/core/log';
import { controllerOf } from '@/core/controller/SessionController';

import { loadMapView } from './api';
import type { MapViewResponse } from './models';

function describe(result: RequestFailed): string {
  const { failure } = result;
  if (failure.kind === 'request') return `${failure.request.kind}${failure.request.response ? ` (status ${failure.request.response.status})` : ''}: ${result.message}`;
  if (failure.kind === 'unreadable') return failure.error instanceof Error ? failure.error.message : String(failure.error);
  return result.message;
}

const initialState = () => ({ response: undefined as MapViewResponse | undefined });

/**
 * The route's map data: the day's stop counts and the stops. It holds the last answer read in
 * full; a failed or unreadable load keeps it. There is no loading flag: screens show what is
 * held. Made when the Route tab is first shown, and loads at once.
 */
export class RouteController extends controllerOf(initialState) {
  constructor(private readonly load: typeof loadMapView = loadMapView) {
    super();
    void this.fetchMapData();
  }

  protected override sessionStarted(): void {
    void this.fetchMapData();
  }

  async fetchMapData(): Promise<void> {
    await this.run({
      send: () => this.load(),
      then: (result) => {
        if (result.ok) this.response = result.data;
        else log.info('❌ MapView API Error: ', describe(result));
      },
    });
  }
}
