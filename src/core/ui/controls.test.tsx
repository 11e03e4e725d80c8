/*
 * Covers the two ways a text field shows its hint: as a separate text laid over the input when it
 * may wrap, or as the input's own placeholder.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { TextField } from './controls';

/**
 * Holds the text in state because the wrapping hint needs a `value` handed in, and typing must
 * feed back into it.
 */
function SearchBox({ hintLines }: { hintLines?: number }) {
  const [text, setText] = useState('');
  return <TextField testID="box" placeholder="Search by name or mobile no." hintLines={hintLines} value={text} onChangeText={setText} style={{ fontSize: 13 }} />;
}

describe('a text field whose hint may wrap', () => {
  test('draws the hint over the empty field on up to the lines given, and hides it once something is typed', () => {
    render(<SearchBox hintLines={2} />);
    const hint = screen.getByText('Search by name or mobile no.');
    expect(hint.props.numberOfLines).toBe(2);
    // 13 * 1.25 = 16.25, rounded to 16.
    expect(hint.props.style).toEqual(expect.arrayContaining([{ fontSize: 13, lineHeight: 16 }]));
    const input = screen.getByTestId('box');
    // The native placeholder is dropped so the hint is not drawn twice; the accessible name still
    // carries it.
    expect(input.props.placeholder).toBeUndefined();
    expect(input.props.accessibilityLabel).toBe('Search by name or mobile no.');
    fireEvent.changeText(input, 'Ra');
    expect(screen.queryByText('Search by name or mobile no.')).toBeNull();
    fireEvent.changeText(input, '');
    expect(screen.getByText('Search by name or mobile no.')).toBeTruthy();
  });

  test('keeps the input\'s own one-line hint otherwise', () => {
    render(<SearchBox />);
    expect(screen.getByTestId('box').props.placeholder).toBe('Search by name or mobile no.');
    // `queryByText` does not look at placeholders, so null means no overlay was drawn.
    expect(screen.queryByText('Search by name or mobile no.')).toBeNull();
  });
});
