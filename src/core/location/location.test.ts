/*
 * Runs the two location providers against one fake device and compares what they make of the same
 * place or failure. A test first sets the device's switches, then awaits `fetchLocation` or
 * `initialize`, and only then reads the getters, since a search looks at the device while it runs.
 * `LocationProvider` is checked for the long address, coordinates and failure reasons,
 * `UserInfoProvider` for the short address and the partner's name. The last group changes the
 * language between a search and the reading of its texts.
 */
import { languageStore } from '@/core/i18n/language';
import { TokenHelper } from '@/core/session/TokenHelper';
import { fakePlatform, flush, setUpHindi } from '@/test-utils';
import { placeMark } from '@/platform/fakes';

import { LocationProvider } from './LocationProvider';
import { UserInfoProvider, createUserInfoProvider } from './UserInfoProvider';

/**
 * Looked up at each call, so a test works on the fake platform in place at that moment, not on one
 * captured at import.
 */
const location = () => fakePlatform().location;

describe('the address of a place mark', () => {
  // Each row ends with the long address, then the short one. A thoroughfare counts only in the
  // short form: with just 'Kanpur Road' and '226012' the long line is '226012', while the short
  // one is 'Kanpur Road, ' plus an empty locality. A mark with every member empty still counts as
  // found, so the long line stays '' and does not turn into the coordinates text.
  test.each([
    ['every member', placeMark({ street: '12 MG Road', subLocality: 'Hazratganj', locality: 'Lucknow', administrativeArea: 'Uttar Pradesh', postalCode: '226001', thoroughfare: 'MG Road' }), '12 MG Road, Hazratganj, Lucknow, Uttar Pradesh, 226001', 'Hazratganj, Lucknow'],
    ['no sub-locality, no area', placeMark({ street: 'Station Road', locality: 'Lucknow', postalCode: '226004', thoroughfare: 'Station Road' }), 'Station Road, Lucknow, 226004', 'Station Road, Lucknow'],
    ['empty sub-locality, a thoroughfare, empty locality', placeMark({ thoroughfare: 'Kanpur Road', postalCode: '226012' }), '226012', 'Kanpur Road, '],
    ['sub-locality only', placeMark({ subLocality: 'Aliganj' }), 'Aliganj', 'Aliganj, '],
    ['locality only', placeMark({ locality: 'Lucknow' }), 'Lucknow', 'Lucknow'],
    ['every member empty', placeMark(), '', 'Lucknow, UP'],
  ])('%s', async (_name, mark, longAddress, shortAddress) => {
    // The second mark must leave no trace: both providers take only the first one.
    location().marks = [mark, placeMark({ locality: 'Second mark' })];
    const provider = new LocationProvider();
    const userInfo = new UserInfoProvider();
    await Promise.all([provider.fetchLocation(), userInfo.fetchLocation()]);
    expect(provider.address).toBe(longAddress);
    expect(provider.errorMessage).toBe('');
    expect(userInfo.address).toBe(shortAddress);
  });
});

type Setup = (device: ReturnType<typeof location>) => void;

describe('when the device will not tell the place', () => {
  // The same failure reads differently in each provider: `LocationProvider` empties its address
  // and gives a reason, `UserInfoProvider` puts a fixed text in the address. The two lookup rows
  // fail after a position was found, so no reason is set and the coordinates stand in for the
  // address.
  test.each<[string, Setup, { errorMessage: string; address: string; shortAddress: string }]>([
    ['service switched off', (d) => (d.serviceEnabled = false), { errorMessage: 'Location services are disabled', address: '', shortAddress: 'Location services disabled' }],
    ['permission refused when asked', (d) => ((d.permission = 'denied'), (d.answerToRequest = 'denied')), { errorMessage: 'Location permission denied', address: '', shortAddress: 'Gomti Nagar, Lucknow' }],
    ['permission refused for good when asked', (d) => ((d.permission = 'denied'), (d.answerToRequest = 'deniedForever')), { errorMessage: 'Location permission permanently denied', address: '', shortAddress: 'Gomti Nagar, Lucknow' }],
    ['position fails', (d) => (d.failOn.position = true), { errorMessage: 'Failed to get location', address: '', shortAddress: 'Gomti Nagar, Lucknow' }],
    ['service check fails', (d) => (d.failOn.service = true), { errorMessage: 'Failed to get location', address: '', shortAddress: 'Gomti Nagar, Lucknow' }],
    ['lookup fails', (d) => (d.failOn.lookup = true), { errorMessage: '', address: 'Location detected at 26.8467, 80.9462', shortAddress: 'Gomti Nagar, Lucknow' }],
    ['lookup finds nothing', (d) => (d.marks = []), { errorMessage: '', address: 'Location detected at 26.8467, 80.9462', shortAddress: 'Gomti Nagar, Lucknow' }],
  ])('%s', async (_name, setup, expected) => {
    setup(location());
    const provider = new LocationProvider();
    const userInfo = new UserInfoProvider();
    await provider.fetchLocation();
    await userInfo.fetchLocation();
    expect({ errorMessage: provider.errorMessage, address: provider.address, shortAddress: userInfo.address }).toEqual(expected);
    // Both flags are cleared after the try/catch, so a search that failed must also end its
    // loading state.
    expect(provider.isLoading).toBe(false);
    expect(userInfo.isLocationLoading).toBe(false);
  });

  test('a permission already denied for good is not asked again', async () => {
    location().permission = 'deniedForever';
    const provider = new LocationProvider();
    await provider.fetchLocation();
    await new UserInfoProvider().fetchLocation();
    expect(provider.errorMessage).toBe('Location permission permanently denied');
    // The count covers both searches, as the two providers share the device.
    expect(location().permissionRequests).toBe(0);
  });

  test('a permission granted when asked goes on to the position', async () => {
    location().permission = 'denied';
    const provider = new LocationProvider();
    await provider.fetchLocation();
    expect(location().permissionRequests).toBe(1);
    expect(provider.latitude).toBe('26.846700');
  });

  // The search stops before `position` is assigned and the catch leaves it alone, so the old
  // coordinates outlive the address that belonged to them.
  test('a stopped search keeps the earlier position', async () => {
    const provider = new LocationProvider();
    await provider.fetchLocation();
    location().serviceEnabled = false;
    await provider.fetchLocation();
    expect(provider.position).toEqual({ latitude: 26.8467, longitude: 80.9462 });
    expect(provider.address).toBe('');
  });
});

describe('LocationProvider', () => {
  test('coordinates have exactly 6 decimals, and are empty without a position', async () => {
    const provider = new LocationProvider();
    expect([provider.latitude, provider.longitude]).toEqual(['', '']);
    // One value needs padding and one rounding: 18.6 becomes '18.600000', and the seventh decimal
    // of -0.1234567 rounds the sixth up to give '-0.123457'.
    location().position = { latitude: 18.6, longitude: -0.1234567 };
    await provider.fetchLocation();
    expect([provider.latitude, provider.longitude]).toEqual(['18.600000', '-0.123457']);
  });

  test('shows "Detecting location..." while searching and notifies at the start and the end', async () => {
    const provider = new LocationProvider();
    const seen: [boolean, string][] = [];
    // The getters are read inside the listener, so each entry shows the state at the moment of
    // notifying; a notification sent before the state changed would show here.
    provider.addListener(() => seen.push([provider.isLoading, provider.address]));
    await provider.fetchLocation();
    expect(seen).toEqual([
      [true, 'Detecting location...'],
      [false, 'Vibhuti Khand, Gomti Nagar, Lucknow, Uttar Pradesh, 226010'],
    ]);
  });
});

describe('UserInfoProvider', () => {
  test('initialize reads the name and finds the place at the same time', async () => {
    await TokenHelper.instance.saveAuthData({ fullName: 'Ravi Kumar', mobileNumber: '9876543210', token: 'tok-123456', userId: '7' });
    // Does nothing until `getCurrentPosition` is called and puts the real release here, which is
    // why the test flushes before releasing.
    let releasePosition: () => void = () => undefined;
    const device = location();
    const original = device.getCurrentPosition.bind(device);
    device.getCurrentPosition = () => new Promise((resolve) => (releasePosition = () => resolve(original())));
    const provider = new UserInfoProvider();
    const started = provider.initialize();
    await flush();
    expect(provider.fullName).toBe('Ravi Kumar');
    expect(provider.isUserLoading).toBe(false);
    // The position is still held back here, so the name must have arrived without waiting for it.
    expect(provider.isLocationLoading).toBe(true);
    releasePosition();
    await started;
    expect(provider.address).toBe('Gomti Nagar, Lucknow');
    expect(provider.position).toEqual({ latitude: 26.8467, longitude: 80.9462 });
  });

  test('the registry makes it already looking', async () => {
    const provider = createUserInfoProvider();
    // Both flags are set before the first await, so they can be read as soon as the provider is
    // returned.
    expect(provider.isUserLoading || provider.isLocationLoading).toBe(true);
    await flush();
    expect(provider.fullName).toBeUndefined();
  });

  test('clearData forgets the partner and the place', async () => {
    await TokenHelper.instance.saveAuthData({ fullName: 'Ravi Kumar', mobileNumber: '9876543210', token: 'tok-123456', userId: '7' });
    const provider = new UserInfoProvider();
    await provider.initialize();
    const listener = jest.fn();
    // Added after `initialize`, whose own notifications would otherwise be counted; clearing the
    // name, position and address must notify once.
    provider.addListener(listener);
    provider.clearData();
    expect({ fullName: provider.fullName, position: provider.position, address: provider.address }).toEqual({
      fullName: undefined,
      position: undefined,
      address: 'Location unavailable',
    });
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('in Hindi', () => {
  setUpHindi();

  test('the texts that stand in for an address follow the language chosen after they were set; a found place keeps its own words', async () => {
    location().permission = 'deniedForever';
    const provider = new LocationProvider();
    const userInfo = new UserInfoProvider();
    await provider.fetchLocation();
    await userInfo.fetchLocation();
    // No search runs after this choice: the stored functions look their text up again when the
    // getters are read.
    await languageStore.choose('hi');
    expect([provider.errorMessage, userInfo.address]).toEqual(['लोकेशन की अनुमति हमेशा के लिए मना है', 'गोमती नगर, लखनऊ']);
    userInfo.clearData();
    expect(userInfo.address).toBe('स्थान उपलब्ध नहीं');

    location().permission = 'granted';
    location().marks = [];
    await provider.fetchLocation();
    expect(provider.address).toBe('स्थान मिला: 26.8467, 80.9462');
    // Only `userInfo` searches again, so `provider` keeps its coordinates text, which turns back
    // to English, while 'Aliganj, Lucknow' comes from the mark and stays as it is.
    location().marks = [placeMark({ subLocality: 'Aliganj', locality: 'Lucknow' })];
    await userInfo.fetchLocation();
    await languageStore.choose('en');
    expect([provider.address, userInfo.address]).toEqual(['Location detected at 26.8467, 80.9462', 'Aliganj, Lucknow']);
  });
});
