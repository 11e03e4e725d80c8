import { readBuildSettings } from './buildSettings';

test.each([
  ['no extra at all', undefined, { mapsConfigured: false, pushConfigured: false }],
  ['an extra of another type', 'maps', { mapsConfigured: false, pushConfigured: false }],
  ['an empty extra', {}, { mapsConfigured: false, pushConfigured: false }],
  ['both set', { mapsConfigured: true, pushConfigured: true }, { mapsConfigured: true, pushConfigured: true }],
  ['only the Maps key', { mapsConfigured: true, pushConfigured: false }, { mapsConfigured: true, pushConfigured: false }],
  ['values that are not booleans', { mapsConfigured: 'true', pushConfigured: 1 }, { mapsConfigured: false, pushConfigured: false }],
])('%s', (_name, extra, expected) => {
  expect(readBuildSettings(extra)).toEqual(expected);
});

test.each([true, false])('the push adapter tells whether the build has the push configuration (%s)', (configured) => {
  jest.isolateModules(() => {
    jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra: { pushConfigured: configured, mapsConfigured: !configured } } } }));
    const { push } = jest.requireActual<typeof import('./push')>('./push');
    const { mapsConfigured } = jest.requireActual<typeof import('./buildSettings')>('./buildSettings');
    expect(push.configured).toBe(configured);
    expect(mapsConfigured()).toBe(!configured);
  });
});
