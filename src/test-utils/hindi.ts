import { act } from '@testing-library/react-native';

import { hi } from '@/core/i18n/hi';
import { languageStore } from '@/core/i18n/language';

/**
 * Lets the tests of the enclosing block choose Hindi: its catalogue is handed over at once (jest
 * runs without dynamic imports), and after each test the app is back in English, chosen inside
 * act so that a screen still drawn redraws there and not after the test.
 */
export function setUpHindi(): void {
  beforeAll(() => languageStore.setLoaderForTests('hi', async () => hi));
  afterEach(async () => {
    await act(() => languageStore.choose('en'));
  });
}

/** Chooses Hindi inside act, so that a screen already drawn redraws there. */
export async function chooseHindi(): Promise<void> {
  await act(() => languageStore.choose('hi'));
}
