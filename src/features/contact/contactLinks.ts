import type { LinkSet } from '@/platform';

/** Where a consumer lives, as far as the data tells: a position, an address, or both. */
export interface Place {
  /** Decimal degrees, when the record has a usable position. */
  position?: { latitude: number; longitude: number };
  /** The address text, when it is not blank. */
  address?: string;
}

/** Fewer digits than this are no consumer's phone (a short code, or a number cut off). */
const MIN_DIGITS = 6;

/**
 * The dialler's address for `mobile`: its digits (a leading "+" kept; blanks, dashes and
 * brackets dropped). Undefined when the text holds too few digits or anything else.
 */
export function callLink(mobile: string): LinkSet | undefined {
  const compact = mobile.trim().replace(/[\s\-().]/g, '');
  if (!/^\+?\d+$/.test(compact) || compact.replace('+', '').length < MIN_DIGITS) return undefined;
  return { app: [], web: `tel:${compact}` };
}

/** A coordinate as the server may write it: a JSON number or a numeric text. */
function coordinate(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const number = Number(value.trim());
  return Number.isFinite(number) ? number : undefined;
}

/**
 * The place of a record: its position when both coordinates read as numbers within range
 * (0, 0 is the blank a form leaves, not a place in the sea), and its address when not blank.
 */
export function placeOf(latitude: unknown, longitude: unknown, address: string): Place {
  const lat = coordinate(latitude);
  const lng = coordinate(longitude);
  const place: Place = {};
  if (lat !== undefined && lng !== undefined && Math.abs(lat) <= 90 && Math.abs(lng) <= 180 && !(lat === 0 && lng === 0)) {
    place.position = { latitude: lat, longitude: lng };
  }
  const text = address.trim();
  if (text !== '') place.address = text;
  return place;
}

/**
 * Directions to `place`: to its position when it has one (Google Maps' navigation, then any
 * maps app, then the maps web page), else a maps search for its address. Undefined when the
 * place has neither.
 */
export function navigationLink(place: Place): LinkSet | undefined {
  if (place.position) {
    const at = `${place.position.latitude},${place.position.longitude}`;
    return {
      app: [`google.navigation:q=${at}`, `geo:${at}?q=${at}`],
      web: `https://www.google.com/maps/dir/?api=1&destination=${at}`,
    };
  }
  if (place.address) {
    const query = encodeURIComponent(place.address);
    return {
      app: [`google.navigation:q=${query}`, `geo:0,0?q=${query}`],
      web: `https://www.google.com/maps/search/?api=1&query=${query}`,
    };
  }
  return undefined;
}
