/*
 * Renders the notifications page and checks its contents, that presses leave its dots alone, and
 * where the back arrow leads. The expected titles stand in two lists, with and without a dot,
 * which joined give the page's order.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { attachFakeNavigation, renderWithApp } from '@/test-utils';

import { NotificationScreen } from './NotificationScreen';

const TODAY = ['Payment Received', 'Delivery Completed', 'Low Stock Alert'];
const EARLIER = ['New Customer', 'Bill Generated', 'Shift Reminder', 'Sales Milestone', 'Payment Overdue', 'Monthly Report Ready'];

/**
 * Searches inside one card only. The `query` form gives null instead of throwing, so a missing dot
 * becomes false.
 */
function hasDot(title: string): boolean {
  return within(screen.getByTestId(`notification-${title}`)).queryByTestId('new-dot') !== null;
}

describe('NotificationScreen', () => {
  test('lists the nine notifications under their sections, in order', () => {
    renderWithApp(<NotificationScreen />);
    // The app bar's title has the header role too, hence four headers for three sections.
    const headers = screen.getAllByRole('header').map((header) => header.props.children);
    expect(headers).toEqual(['Notifications', 'Today', 'Yesterday', 'This Week']);
    const cards = screen.getAllByTestId(/^notification-/).map((card) => card.props.testID.replace('notification-', ''));
    expect(cards).toEqual([...TODAY, ...EARLIER]);
    for (const text of ['You received ₹2,500 from Mohan Desai', '10 mins ago', 'Milk stock is running low. Current: 50L', 'Yesterday, 4:45 PM', 'Your November report is ready to view']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
  });

  test('"Mark all read" and the cards change nothing: the three of today keep their dots', () => {
    renderWithApp(<NotificationScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Mark all read' }));
    fireEvent.press(screen.getByTestId('notification-Payment Received'));
    expect(TODAY.map(hasDot)).toEqual([true, true, true]);
    expect(EARLIER.some(hasDot)).toBe(false);
  });

  test('the back arrow replaces the history with the shell', () => {
    // Attached before the press so that the visit is recorded, and detached at the end so that it
    // does not reach into other tests.
    const navigation = attachFakeNavigation();
    renderWithApp(<NotificationScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(navigation.visits).toEqual([{ kind: 'replaceAll', path: '/bottombar' }]);
    navigation.detach();
  });
});
