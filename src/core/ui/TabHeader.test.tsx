/*
 * Checks the two header lines as plain functions of a state object, then the mounted header
 * against a real provider, from its initial state through loading to cleared.
 */
import { act, render, screen } from '@testing-library/react-native';

import { UserInfoProvider } from '@/core/location/UserInfoProvider';
import { TokenHelper } from '@/core/session/TokenHelper';

import { TabHeader, headerAddressLine, headerNameLine } from './TabHeader';

describe('the header lines', () => {
  // The loading flags win over values already there: the first row has a name and an address, yet
  // expects both placeholders.
  test.each([
    ['loading both', { isUserLoading: true, fullName: 'Ravi Kumar', isLocationLoading: true, address: 'Aliganj, Lucknow' }, 'Loading...', 'Detecting...'],
    ['a name and an address', { isUserLoading: false, fullName: 'Ravi Kumar', isLocationLoading: false, address: 'Aliganj, Lucknow' }, 'Ravi Kumar!', 'Aliganj, Lucknow'],
    ['no name stored', { isUserLoading: false, fullName: undefined, isLocationLoading: false, address: 'Location unavailable' }, 'Guest User!', 'Location unavailable'],
  ])('%s', (_name, state, name, address) => {
    expect([headerNameLine(state), headerAddressLine(state)]).toEqual([name, address]);
  });
});

test('TabHeader follows the provider as it loads', async () => {
  await TokenHelper.instance.saveAuthData({ fullName: 'Ravi Kumar', mobileNumber: '9876543210', token: 'tok-123456', userId: '7' });
  const provider = new UserInfoProvider();
  render(<TabHeader userInfo={provider} />);
  // This text is the provider's own starting address, not the loading placeholder, which reads
  // 'Detecting...'.
  expect(screen.getByText('Detecting location...')).toBeOnTheScreen();
  // Awaiting inside `act` lets the updates from loading render before the lines are read.
  await act(() => provider.initialize());
  expect(screen.getByText('Ravi Kumar!')).toBeOnTheScreen();
  expect(screen.getByText('Gomti Nagar, Lucknow')).toBeOnTheScreen();
  // Clearing must reach the mounted header without a new `render` call.
  act(() => provider.clearData());
  expect(screen.getByText('Guest User!')).toBeOnTheScreen();
  expect(screen.getByText('Location unavailable')).toBeOnTheScreen();
});
