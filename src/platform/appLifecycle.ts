/*
 * Turns React Native's app state changes into a foreground signal, with the last state remembered
 * separately for each subscription.
 */
import { AppState, type AppStateStatus } from 'react-native';

import type { AppLifecycle } from './types';

/** React Native's AppState (on the web: the page's visibility). */
export const appLifecycle: AppLifecycle = {
  onForeground(listener) {
    let last: AppStateStatus = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      // Background, inactive, active calls the listener once, on the last step; a repeated active
      // does not call it again.
      if (next === 'active' && last !== 'active') listener();
      last = next;
    });
    return () => subscription.remove();
  },
};
