import type { RequestFailed } from '@/core/http/result';
import { log } from '@/core/log';
import { ChangeNotifier } from '@/core/notifier';
import { followSession, sessionEvents } from '@/core/session/sessionEvents';

import { loadMapView } from './api';
import type { MapViewResponse } from './models';

function describe(result: RequestFailed): string {
  const { failure } = result;
  if (failure.kind === 'request') return `${failure.request.kind}${failure.request.response ? ` (status ${failure.request.response.status})` : ''}: ${result.message}`;
  if (failure.kind === 'unreadable') return failure.error instanceof Error ? failure.error.message : String(failure.error);
  return result.message;
}

/**
 * The route's map data: the day's stop counts and the stops. It holds the last answer read in
 * full; a failed or unreadable load keeps it. There is no loading flag: screens show what is
 * held. Made when the Route tab is first shown, and loads at once.
 */
export class RouteController extends ChangeNotifier {
  response: MapViewResponse | undefined = undefined;
  private readonly stopFollowing: () => void;

  constructor(private readonly load: typeof loadMapView = loadMapView) {
    super();
    this.stopFollowing = followSession({ ended: () => this.reset(), started: () => void this.fetchMapData() });
    void this.fetchMapData();
  }

  async fetchMapData(): Promise<void> {
    this.notifyListeners();
    const at = sessionEvents.generation;
    const result = await this.load();
    if (!sessionEvents.isCurrent(at)) return;
    if (result.ok) this.response = result.data;
    else log.info('❌ MapView API Error: ', describe(result));
    this.notifyListeners();
  }

  /** The session ended: that partner's route goes. */
  reset(): void {
    this.response = undefined;
    this.notifyListeners();
  }

  override dispose(): void {
    this.stopFollowing();
    super.dispose();
  }
}
