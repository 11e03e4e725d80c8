import type { GeoPosition } from '@/platform';

/** What a position lookup needs of the app's location provider. */
export interface PositionSource {
  readonly position: GeoPosition | undefined;
  /** Six decimals, or "" without a position. */
  readonly latitude: string;
  readonly longitude: string;
  /** Never fails; a search that finds nothing leaves the position as it was. */
  fetchLocation(): Promise<void>;
}

export interface PositionTexts {
  latitude: string;
  longitude: string;
}

export const NO_POSITION: PositionTexts = { latitude: '', longitude: '' };

/** A lookup that has not found the device by then gives up: the record goes without a position. */
export const POSITION_WAIT_MS = 10_000;

/**
 * The device's position now, as the decimal texts a record is sent with. Only a position found
 * by this lookup counts: without permission, with the location service off, without a fix, or
 * after `waitMs`, both texts are "" (an older position would put the record at the wrong place).
 */
export async function currentPosition(source: PositionSource, waitMs = POSITION_WAIT_MS): Promise<PositionTexts> {
  const before = source.position;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const gaveUp = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, waitMs);
  });
  try {
    await Promise.race([source.fetchLocation(), gaveUp]);
  } finally {
    clearTimeout(timer);
  }
  const found = source.position;
  if (found === undefined || found === before) return NO_POSITION;
  return { latitude: source.latitude, longitude: source.longitude };
}
