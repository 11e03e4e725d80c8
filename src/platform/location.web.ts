import { positionServices } from './position';
import type { LocationServices } from './types';

/**
 * In a browser there is no address lookup (expo-location's web lookup only says it was
 * removed): the lookup finds no place, and the callers show the coordinates or their default
 * place instead, without a word in the log.
 */
export const location: LocationServices = {
  ...positionServices,
  placeMarks: async () => [],
};
