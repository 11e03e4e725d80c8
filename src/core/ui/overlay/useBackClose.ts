import { useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

/**
 * While `active`, the system back button calls `onBack` instead of leaving the page. The
 * platform asks the listener added last first, so the listener is added once, when `active`
 * turns on, and calls whatever `onBack` the latest draw gave: a layer drawn again (with a new
 * `onBack`) keeps its place below the layers opened after it.
 */
export function useBackClose(active: boolean, onBack: () => void): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  }, [onBack]);
  useEffect(() => {
    if (!active) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      latest.current();
      return true;
    });
    return () => subscription.remove();
  }, [active]);
}
