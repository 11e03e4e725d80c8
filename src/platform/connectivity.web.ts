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
  onChange(listener) {
    if (typeof window === 'undefined') return () => undefined;
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
};
