import type { ScreenOrientation } from './types';

/** Desktop browsers refuse orientation locks; the web layout is a phone-width column anyway. */
export const orientation: ScreenOrientation = {
  lockPortrait: async () => undefined,
};
