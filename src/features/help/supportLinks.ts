import type { LinkSet } from '@/platform';

/** The mail app's address for `email`, with a subject; undefined for a text that is not an address. */
export function mailLink(email: string, subject: string): LinkSet | undefined {
  const address = email.trim();
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(address)) return undefined;
  return { app: [], web: `mailto:${address}?subject=${encodeURIComponent(subject)}` };
}

/** A web page's address, only for http and https. */
export function webLink(address: string): LinkSet | undefined {
  const text = address.trim();
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  return url.protocol === 'https:' || url.protocol === 'http:' ? { app: [], web: url.toString() } : undefined;
}
