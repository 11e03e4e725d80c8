/*
 * Checks how the app config's `extra` becomes build settings: first a table of inputs goes
 * straight to the reader, then the modules that take the value from expo-constants are loaded
 * against a mock. The second part loads them afresh for each case, because the settings are kept
 * after their first read.
 */
import { readBuildSettings } from './buildSettings';

// A flag counts only when it is exactly true, so 'true' and 1 both give false. Contacts are
// trimmed, and a blank or a number leaves its key out of support.
test.each([
  ['no extra at all', undefined, { mapsConfigured: false, pushConfigured: false , support: {} }],
  ['an extra of another type', 'maps', { mapsConfigured: false, pushConfigured: false , support: {} }],
  ['an empty extra', {}, { mapsConfigured: false, pushConfigured: false , support: {} }],
  ['both set', { mapsConfigured: true, pushConfigured: true }, { mapsConfigured: true, pushConfigured: true , support: {} }],
  ['only the Maps key', { mapsConfigured: true, pushConfigured: false }, { mapsConfigured: true, pushConfigured: false , support: {} }],
  ['values that are not booleans', { mapsConfigured: 'true', pushConfigured: 1 }, { mapsConfigured: false, pushConfigured: false , support: {} }],
  [
    'the support contacts, blanks and other types left out',
    { supportEmail: ' help@velmora.example ', supportPhone: '  ', guideUrl: 42 },
    { mapsConfigured: false, pushConfigured: false, support: { email: 'help@velmora.example' } },
  ],
  [
    'all three support settings',
    { supportEmail: 'help@velmora.example', supportPhone: '+91 522 400 1234', guideUrl: 'https://velmora.example/guide' },
    { mapsConfigured: false, pushConfigured: false, support: { email: 'help@velmora.example', phone: '+91 522 400 1234', guideUrl: 'https://velmora.example/guide' } },
  ],
])('%s', (_name, extra, expected) => {
  expect(readBuildSettings(extra)).toEqual(expected);
});

test.each([true, false])('the push adapter tells whether the build has the push configuration (%s)', (configured) => {
  jest.isolateModules(() => {
    // The mock has to be registered before the modules below are required, as they would otherwise
    // load the real constants. The two flags are set to opposite values, so reading one in place
    // of the other fails the test.
    jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra: { pushConfigured: configured, mapsConfigured: !configured } } } }));
    const { push } = jest.requireActual<typeof import('./push')>('./push');
    const { mapsConfigured } = jest.requireActual<typeof import('./buildSettings')>('./buildSettings');
    expect(push.configured).toBe(configured);
    expect(mapsConfigured()).toBe(!configured);
  });
});
