import { router } from 'expo-router';
import { type ReactElement, useEffect, useLayoutEffect, useState } from 'react';
import { View } from 'react-native';

import { removeStaticSplash } from '@/platform/staticSplash';

import { mayStayAtOnce, noteNavigation, redirectFor } from './redirect';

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
  // "/" is never redirected, so the splash is drawn in the very first frame; nor is a page whose
  // navigation was checked against the session just before, which is drawn in its first frame too.
  const [allowedAtOnce] = useState(() => path === '/' || mayStayAtOnce(path));
  const [allowed, setAllowed] = useState(allowedAtOnce);
  useLayoutEffect(() => {
    if (allowed) removeStaticSplash();
  }, [allowed]);
  useEffect(() => {
    if (allowedAtOnce) {
      // The note served this page; a later page of the same path reads the session again.
      if (path !== '/') noteNavigation(path, undefined);
      return;
    }
    let live = true;
    void redirectFor(path).then((target) => {
      if (!live) return;
      if (target) router.replace(target);
      else setAllowed(true);
    });
    return () => {
      live = false;
    };
  }, [path, allowedAtOnce]);
  return allowed ? children : <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} />;
}
