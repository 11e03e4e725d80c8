/*
 * Renders the Profile tab on a fake platform and checks what the partner sees and where each tap
 * leads. A partner is stored through TokenHelper before rendering, because the screen starts
 * reading as soon as it opens. Tests that follow navigation attach a fake one first, compare its
 * whole list of visits and detach it at the end. The user info controller is made by the test
 * itself, so its state can still be read after a cancel, a logout or an unmount.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { UserInfoProvider } from '@/core/location/UserInfoProvider';
import { type AuthData, TokenHelper } from '@/core/session/TokenHelper';
import { attachFakeNavigation, fakePlatform, renderWithApp } from '@/test-utils';

import { LOGOUT_QUESTION, ProfileScreen } from './ProfileScreen';

const RAVI: AuthData = {
  fullName: 'Ravi Kumar',
  mobileNumber: '9876543210',
  token: 'tok-ravi-123456',
  userId: '1',
  totalDeliveries: 214,
  vehicleName: 'Hero Splendor Plus',
  vehicleNumber: 'UP32 AB 1234',
};

/**
 * The controller is made outside the factory, which hands back that same instance, so an assertion
 * on `userInfo` looks at the very object the screen is using.
 */
function showProfile() {
  const userInfo = new UserInfoProvider();
  const view = renderWithApp(<ProfileScreen />, { controllers: { userInfoProvider: { create: () => userInfo } } });
  return { userInfo, ...view };
}

/** The place has been looked up and the stored details read. */
async function settled() {
  // The place and the stored details arrive from separate reads and in no fixed order, so both are
  // waited for before a test goes on or ends.
  expect(await screen.findByText('Gomti Nagar, Lucknow')).toBeOnTheScreen();
  expect(await screen.findByTestId('profile-vehicle')).toBeOnTheScreen();
}

/**
 * Joins the non-empty texts below a test ID with blanks: the number "214" and its label "Total
 * Deliveries" become "214 Total Deliveries".
 */
function textOf(testID: string): string {
  return within(screen.getByTestId(testID))
    .getAllByText(/./)
    .map((node) => node.props.children)
    .join(' ');
}

describe('ProfileScreen', () => {
  test('shows the stored partner: name, initials, vehicle, deliveries and mobile number', async () => {
    await TokenHelper.instance.saveAuthData(RAVI);
    showProfile();
    expect(await screen.findByText('Ravi Kumar!')).toBeOnTheScreen();
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Ravi Kumar');
    expect(screen.getByTestId('profile-initials')).toHaveTextContent('RK');
    expect(await screen.findByText('UP32 AB 1234')).toBeOnTheScreen();
    expect(textOf('profile-stats')).toBe('214 Total Deliveries');
    expect(screen.getByTestId('profile-mobile')).toHaveTextContent('9876543210');
    expect(screen.getByText('Gomti Nagar, Lucknow')).toBeOnTheScreen();
    for (const text of ['Active Partner', 'Contact Information', "Report's", 'Settings', 'Version :1.0.0']) expect(screen.getByText(text)).toBeOnTheScreen();
  });

  test('"Loading..." only while the stored details are read; then "N/A" and 0 for what is not stored', async () => {
    await TokenHelper.instance.saveAuthData({ fullName: 'sunil', mobileNumber: '', token: 'tok-sunil-123456', userId: '2' });
    TokenHelper.resetForTests();
    // The screen falls back with `??`, which lets an empty text through; with the key taken out
    // there is no stored number at all and "N/A" is due.
    fakePlatform().keyValueStorage.values.delete('mobile_no');
    showProfile();
    // These two checks must come before the first await after rendering, since the details are
    // still being read only until then.
    expect(screen.getAllByText('Loading...').length).toBeGreaterThan(0);
    expect(within(screen.getByTestId('profile-stats')).getByTestId('skeleton-box')).toBeOnTheScreen();
    expect(within(await screen.findByTestId('profile-vehicle')).getByText('N/A')).toBeOnTheScreen();
    expect(screen.queryByText('Loading...')).toBeNull();
    expect(screen.getByTestId('profile-mobile')).toHaveTextContent('N/A');
    expect(textOf('profile-stats')).toBe('0 Total Deliveries');
    expect(screen.getByTestId('profile-initials')).toHaveTextContent('SU');
    await settled();
  });

  test('without a stored name: "Guest User" and "GU"', async () => {
    showProfile();
    expect(await screen.findByText('Guest User!')).toBeOnTheScreen();
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Guest User');
    expect(screen.getByTestId('profile-initials')).toHaveTextContent('GU');
    await settled();
  });

  // The whole list of visits is compared, so a second push, or a replace instead of a push, fails
  // the row.
  test.each([
    ['Speedometer History', '/speedometer-history'],
    ['Receive Product', '/stock-summary'],
    ['Upload QR Code', '/upload-qr'],
    ['Delivered History', '/delivered-history'],
    ['Help & Support', '/help'],
  ])('"%s" opens %s over the shell', async (label, path) => {
    const navigation = attachFakeNavigation();
    showProfile();
    await settled();
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(navigation.visits).toEqual([{ kind: 'push', path }]);
    navigation.detach();
  });

  test('each opening reads the name and looks for the place again', async () => {
    await TokenHelper.instance.saveAuthData(RAVI);
    const { unmount, userInfo } = showProfile();
    await screen.findByText('Ravi Kumar!');
    expect(fakePlatform().location.lookups).toHaveLength(1);
    unmount();
    // The second opening gets the same controller, so the second lookup comes from the screen
    // being mounted again and not from a fresh controller.
    renderWithApp(<ProfileScreen />, { controllers: { userInfoProvider: { create: () => userInfo } } });
    await waitFor(() => expect(fakePlatform().location.lookups).toHaveLength(2));
    await settled();
  });

  /** Ravi's profile with "Logout" tapped: the question is open. */
  async function askToLogOut() {
    await TokenHelper.instance.saveAuthData(RAVI);
    const navigation = attachFakeNavigation();
    const { userInfo } = showProfile();
    // Waiting for the name shows that it was loaded, so finding it undefined after the logout
    // means it was cleared and not that it never arrived.
    await screen.findByText('Ravi Kumar!');
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    return { navigation, userInfo };
  }

  test('"Logout" asks first; "Cancel" keeps the partner logged in', async () => {
    const { navigation, userInfo } = await askToLogOut();
    const question = within(screen.getByTestId('logout-confirmation'));
    expect(question.getByText(LOGOUT_QUESTION)).toBeOnTheScreen();
    fireEvent.press(question.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByTestId('logout-confirmation')).toBeNull();
    // Lets work already queued run, so that a logout started by mistake would show in the visits
    // below.
    await act(async () => undefined);
    expect(navigation.visits).toEqual([]);
    expect(userInfo.fullName).toBe('Ravi Kumar');
    expect(await TokenHelper.instance.isLoggedIn()).toBe(true);
    navigation.detach();
  });

  test('"Logout" confirmed clears the session and the name, then replaces every page with the login page; a second tap adds nothing', async () => {
    const { navigation, userInfo } = await askToLogOut();
    const logout = within(screen.getByTestId('logout-confirmation')).getByRole('button', { name: 'Logout' });
    // Both presses fall in one act, so the second arrives while the first logout is still running
    // and joins it: one replaceAll, not two.
    await act(async () => {
      fireEvent.press(logout);
      fireEvent.press(logout);
    });
    await waitFor(() => expect(navigation.visits).toEqual([{ kind: 'replaceAll', path: '/loginpage' }]));
    expect(userInfo.fullName).toBeUndefined();
    expect(await TokenHelper.instance.isLoggedIn()).toBe(false);
    // Ravi was saved with a vehicle number, so this checks that the logout removes plain stored
    // details as well as the token.
    expect(fakePlatform().keyValueStorage.values.has('vehicle_number')).toBe(false);
    expect(fakePlatform().secureStorage.values.size).toBe(0);
    navigation.detach();
  });
});
