import { serverRootUrl } from '@/core/config';
import type { Request } from '@/core/controller/SessionController';
import type { ApiService } from '@/core/http/ApiService';
import { log } from '@/core/log';
import { sessionEvents } from '@/core/session/sessionEvents';

/** What a fetch of the partner's QR gave: its full address (none without one), or that the session ended meanwhile. */
export type QrFetch = { stale: true } | { stale: false; address: string | undefined };

/**
 * The partner's payment QR image address, the one source of every form that shows it. Never
 * fails: without an image, or on any failure, there is no address. An answer that arrives after
 * the session ended is stale, and the form keeps nothing of it.
 */
export async function fetchQrAddress(api: ApiService, owner: string): Promise<QrFetch> {
  const at = sessionEvents.generation;
  let address: string | undefined;
  try {
    address = await api.getQrCode();
    log.info(`${owner}: QR address`, address ?? '(none)');
  } catch (error) {
    log.info(`${owner}: QR address not fetched:`, error);
  }
  if (!sessionEvents.isCurrent(at)) return { stale: true };
  return { stale: false, address: address && !address.startsWith('http') ? `${serverRootUrl}/${address}` : address };
}

/**
 * The address a form shows: the fetched one, or none when there is no image, the fetch failed
 * or the session ended meanwhile (a controller's `run` drops that answer anyway).
 */
export async function qrAddressOf(api: ApiService, owner: string): Promise<string | undefined> {
  const qr = await fetchQrAddress(api, owner);
  return qr.stale ? undefined : qr.address;
}

/**
 * The request of a form's payment QR, for a controller's `run`: `isQrLoading` is up while it
 * runs, then the address (none without an image or on any failure) goes to `show`. An answer
 * that comes after the session ended is dropped by `run`.
 */
export function paymentQrRequest(api: ApiService, owner: string, show: (address: string | undefined) => void): Request<{ isQrLoading: boolean }, string | undefined, void> {
  return { busy: 'isQrLoading', send: () => qrAddressOf(api, owner), then: show };
}
