/*
 * Checks the browser's own place lookup, then what a whole `LocationProvider` search shows when a
 * lookup comes back empty. The first test calls the web location directly; the second swaps in a
 * fake device.
 */
import { LocationProvider } from '@/core/location/LocationProvider';
import { log } from '@/core/log';
import { setPlatform } from '@/platform';

import { FakeLocation } from '@/platform/fakes';
import { location } from '@/platform/location.web';

test('a browser finds no place for a position, without calling the removed web lookup', async () => {
  await expect(location.placeMarks({ latitude: 26.8467, longitude: 80.9462 })).resolves.toEqual([]);
});

test('with no place found, the address is the coordinates text and nothing is logged', async () => {
  const fake = new FakeLocation();
  fake.marks = [];
  setPlatform({ location: fake });
  const lines: string[] = [];
  const spy = jest.spyOn(console, 'error').mockImplementation((...parts: unknown[]) => void lines.push(parts.join(' ')));
  // With the log kept silent, the empty `lines` at the end would prove nothing about the search.
  log.setSilent(false);
  try {
    const provider = new LocationProvider();
    await provider.fetchLocation();
    expect(provider.address).toBe('Location detected at 26.8467, 80.9462');
  } finally {
    log.setSilent(true);
    spy.mockRestore();
  }
  expect(lines).toEqual([]);
});
