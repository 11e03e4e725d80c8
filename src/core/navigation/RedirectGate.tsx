import { router } from 'expo-router';
import { type ReactElement, useEffect, useState } from 'react';
import { View } from 'react-native';

import { redirectFor } from './redirect';

/** The path a route of the root stack stands for ("index" is "/"). */
export function pathOfRoute(routeName: string): string {
  if (routeName === 'index') return '/';
  return `/${routeName.replace(/\/index$/, '')}`;
}

/**
 * Runs the session redirect for the page being opened and shows it only when it may stay.
 * The page is not mounted (and starts no work) before the check has passed.
 */
export function RedirectGate({ path, children }: { path: string; children: ReactElement }) {
  const [allowed, setAllowed] = useState(false);
  useEffect(() => {
    let live = true;
    void redirectFor(path).then((target) => {
      if (!live) return;
      if (target) router.replace(target as never);
      else setAllowed(true);
    });
    return () => {
      live = false;
    };
  }, [path]);
  return allowed ? children : <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} />;
}
