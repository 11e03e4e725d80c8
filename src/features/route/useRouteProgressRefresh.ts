import { useCallback } from 'react';

import { useRegistry } from '@/core/registry/Registry';
import type { AppControllers } from '@/features/controllers';

/**
 * What a recorded delivery calls so that the route's progress (the server's own percentage and
 * counts) moves with it: the route's map data is read again. A route not loaded yet is left
 * alone; it loads when the Route tab first shows it.
 */
export function useRouteProgressRefresh(): () => void {
  const registry = useRegistry<AppControllers>();
  return useCallback(() => {
    if (registry.has('routeController')) void registry.get('routeController').fetchMapData();
  }, [registry]);
}
