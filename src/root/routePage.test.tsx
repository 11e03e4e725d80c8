/*
 * Checks that the wrapper around a route's page puts off reading the page's module until the first
 * render, and passes its props on.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { pageReadWhenDrawn } from './routePage';

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

test('a route page reads its module only when first drawn, then draws the page with its props', () => {
  const read = jest.fn(() => Greeting);
  const Page = pageReadWhenDrawn(read, 'Greeting');
  expect(read).not.toHaveBeenCalled();
  const view = render(<Page name="Asha" />);
  expect(screen.getByText('Hello Asha')).toBeOnTheScreen();
  // Changed props get past the wrapper's `memo`, so the page is drawn again.
  view.rerender(<Page name="Ravi" />);
  expect(screen.getByText('Hello Ravi')).toBeOnTheScreen();
  expect(Page.displayName).toBe('Greeting');
});
