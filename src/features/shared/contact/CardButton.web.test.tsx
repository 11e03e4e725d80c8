/*
 * Exercises the browser's variant of the card button, imported by its `.web` path so that the
 * module resolver's platform does not decide which variant is tested. The cases draw a fresh
 * button through `drawn`, fire browser events at it, and check which events are kept from the card
 * around it and when the pressed look applies.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { CardButton } from './CardButton.web';

const base = { width: 28, height: 28 };
const held = { opacity: 0.6 };

/**
 * Without a `pressedStyle` the button gets no pointer handlers, so the pointer cases pass one and
 * the others leave it out.
 */
function drawn(pressedStyle?: typeof held) {
  const onPress = jest.fn();
  render(
    <CardButton label="Call Ramesh Kumar" onPress={onPress} style={base} pressedStyle={pressedStyle}>
      <Text>icon</Text>
    </CardButton>,
  );
  const button = screen.getByLabelText('Call Ramesh Kumar');
  expect(button.props.accessibilityRole).toBe('button');
  return { onPress, button };
}

/**
 * The button's style is an array that holds false or undefined while nothing is pressed.
 * Flattened, it has an opacity only if `held` is in it, as `base` sets none.
 */
const opacityOf = (element: ReturnType<typeof screen.getByLabelText>) => (StyleSheet.flatten(element.props.style) as { opacity?: number }).opacity;

describe("the browser's card button", () => {
  test('is a button under its accessible name, with its content; a click presses it once and goes no further', () => {
    const { onPress, button } = drawn();
    expect(screen.getByText('icon')).toBeTruthy();
    const click = { stopPropagation: jest.fn() };
    fireEvent(button, 'click', click);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(click.stopPropagation).toHaveBeenCalled();
  });

  test.each<[string, boolean]>([
    ['Enter', true],
    [' ', true],
    ['a', false],
  ])('the key %p goes no further than the button: %p', (key, kept) => {
    const { onPress, button } = drawn();
    const event = { key, stopPropagation: jest.fn() };
    fireEvent(button, 'keyDown', event);
    expect(event.stopPropagation).toHaveBeenCalledTimes(kept ? 1 : 0);
    // The browser turns the key into a click of its own.
    expect(onPress).not.toHaveBeenCalled();
  });

  test.each<[string, string[], number | undefined]>([
    ['held down', ['pointerDown'], 0.6],
    ['let go', ['pointerDown', 'pointerUp'], undefined],
    ['left by the pointer', ['pointerDown', 'pointerLeave'], undefined],
    ['a cancelled touch', ['pointerDown', 'pointerCancel'], undefined],
  ])('%s: the pressed style shows only while it is held', (_label, events, opacity) => {
    const { onPress, button } = drawn(held);
    for (const event of events) fireEvent(button, event);
    expect(opacityOf(screen.getByLabelText('Call Ramesh Kumar'))).toBe(opacity);
    // Pointer events drive the look alone; the press comes from the click.
    expect(onPress).not.toHaveBeenCalled();
  });
});
