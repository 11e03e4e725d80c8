import { type RefObject, useEffect, useRef } from 'react';

/**
 * Whether the calling screen is still shown, for work that ends after an await: a screen that
 * has gone must not navigate or set state.
 */
export function useShown(): RefObject<boolean> {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
