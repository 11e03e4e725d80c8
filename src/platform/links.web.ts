import type { ExternalLinks } from './types';

/** Schemes the browser hands to the system (dialler, mail app) without leaving the page. */
const SYSTEM_SCHEMES = /^(tel|mailto|sms):/i;

/**
 * In a browser only the web address counts: a dialler or mail address is handed over from the
 * page itself, a web page opens in a new tab.
 */
export const links: ExternalLinks = {
  async open({ web }) {
    if (typeof window === 'undefined') return false;
    if (SYSTEM_SCHEMES.test(web)) window.open(web, '_self');
    else window.open(web, '_blank', 'noopener');
    return true;
  },
};
