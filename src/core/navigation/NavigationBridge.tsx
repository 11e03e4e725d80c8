/*
 * Connects expo-router to `rootNavigation`, so code outside any screen can navigate once the root
 * navigator's state has a key.
 */
import { router, useRootNavigationState } from 'expo-router';
import { useEffect } from 'react';

import { type NavigationHandle, rootNavigation } from './rootNavigation';

const handle: NavigationHandle = {
  replaceAll(path) {
    if (router.canDismiss()) router.dismissAll();
    router.replace(path);
  },
  push(path) {
    router.push(path);
  },
};

/** Attaches the router to `rootNavigation` while the root navigator is mounted. */
export function NavigationBridge() {
  const state = useRootNavigationState();
  const ready = Boolean(state?.key);
  // `attach` returns its own detach function, which React runs as cleanup on unmount.
  useEffect(() => (ready ? rootNavigation.attach(handle) : undefined), [ready]);
  return null;
}
