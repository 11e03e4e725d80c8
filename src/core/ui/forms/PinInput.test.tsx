/*
 * Renders the digit boxes with their real input and checks that typed text reaches both as digits
 * only, cut to the number of boxes. A small stateful wrapper feeds each change back as the value.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { PinInput, pinDigits } from './PinInput';

/**
 * The input is controlled, so without this state the typed digits would never come back to the
 * boxes.
 */
function Reading({ initial = '' }: { initial?: string }) {
  const [value, setValue] = useState(initial);
  return <PinInput testID="pin" length={5} value={value} onChangeText={setValue} accessibilityLabel="Meter reading" />;
}

/**
 * The boxes are hidden from accessibility, so the query has to include hidden elements; the
 * pattern matches an empty box or one digit.
 */
const boxes = () => screen.getAllByText(/^\d?$/, { includeHiddenElements: true }).map((box) => box.props.children as string);

describe('PinInput', () => {
  test('one box per digit, filled from the left as digits are typed', () => {
    render(<Reading />);
    expect(boxes()).toEqual(['', '', '', '', '']);
    fireEvent.changeText(screen.getByLabelText('Meter reading'), '42');
    expect(boxes()).toEqual(['4', '2', '', '', '']);
  });

  test.each<[string, string]>([
    ['12a3 4', '1234'],
    ['1234567', '12345'],
    ['-1.5', '15'],
    ['', ''],
  ])('what is typed (%p) keeps its digits only, at most five: %p', (typed, kept) => {
    render(<Reading />);
    fireEvent.changeText(screen.getByTestId('pin'), typed);
    expect(screen.getByTestId('pin').props.value).toBe(kept);
    expect(pinDigits(typed, 5)).toBe(kept);
  });

  test('the input is numeric and holds at most the boxes\' digits', () => {
    render(<Reading initial="98765" />);
    const input = screen.getByTestId('pin');
    expect([input.props.keyboardType, input.props.maxLength]).toEqual(['number-pad', 5]);
    expect(boxes()).toEqual(['9', '8', '7', '6', '5']);
  });
});
