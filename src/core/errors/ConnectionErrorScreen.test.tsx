/*
 * Renders the connection error page with a fake platform and fake navigation, and checks where
 * "Retry" leads for the links the platform reports. The links are set before the press, because
 * the page asks for them only then.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { attachFakeNavigation, fakePlatform, renderWithApp, flush } from '@/test-utils';

import { ConnectionErrorScreen } from './ConnectionErrorScreen';

describe('connection error page', () => {
  test('shows its texts', () => {
    renderWithApp(<ConnectionErrorScreen />);
    expect(screen.getByText('Oops')).toBeOnTheScreen();
    expect(screen.getByText('There is a connection error')).toBeOnTheScreen();
  });

  test.each([
    ['Wi-Fi', 'wifi' as const],
    ['mobile data', 'mobile' as const],
    ['ethernet', 'ethernet' as const],
  ])('"Retry" with %s goes to the shell', async (_name, link) => {
    const nav = attachFakeNavigation();
    fakePlatform().connectivity.links = [link];
    renderWithApp(<ConnectionErrorScreen />);
    fireEvent.press(screen.getByText('Retry'));
    await waitFor(() => expect(nav.paths()).toEqual(['/bottombar']));
    expect(screen.queryByText('Please turn on Mobile Data or Wi-Fi')).toBeNull();
    nav.detach();
  });

  // ['other'] is not an empty list, yet it ends like one: the page looks for a link of a usable
  // kind, not for just any link.
  test.each([
    ['no link at all', []],
    ['only another kind of link', ['other' as const]],
  ])('"Retry" with %s shows the toast and stays', async (_name, links) => {
    const nav = attachFakeNavigation();
    fakePlatform().connectivity.links = links;
    renderWithApp(<ConnectionErrorScreen />);
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText('Please turn on Mobile Data or Wi-Fi')).toBeOnTheScreen();
    expect(nav.paths()).toEqual([]);
    nav.detach();
  });

  test('does not navigate when the page is gone before the check answers', async () => {
    const nav = attachFakeNavigation();
    let answer: (links: ['wifi']) => void = () => undefined;
    // Keeps the check open until the test calls answer, so the page can be unmounted while retry
    // is still waiting.
    fakePlatform().connectivity.activeLinks = () => new Promise((resolve) => (answer = resolve));
    const view = renderWithApp(<ConnectionErrorScreen />);
    fireEvent.press(screen.getByText('Retry'));
    view.unmount();
    answer(['wifi']);
    // Lets the waiting retry run to its end. Without this the list of paths would be empty simply
    // because nothing had happened yet.
    await flush();
    expect(nav.paths()).toEqual([]);
    nav.detach();
  });
});
