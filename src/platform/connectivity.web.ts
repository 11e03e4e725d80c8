import type { Connectivity } from './types';

/**
 * Desktop browsers do not say which kind of link they use; an online browser is taken to be on
 * a wired or Wi-Fi link.
 */
export const connectivity: Connectivity = {
  async activeLinks() {
    const online = typeof navigator === 'undefined' ? true : navigator.onLine;
    return online ? ['ethernet'] : [];
  },
};
