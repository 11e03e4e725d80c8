import { render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import { glyphSet } from './icons';

// The @expo/vector-icons sets themselves (the test set-up maps createIconSet to a stand-in that
// draws each icon's name).
const { default: createIconSet } = jest.requireActual<typeof import('@expo/vector-icons/build/createIconSet')>('@expo/vector-icons/build/createIconSet');

const glyphs = { magnify: 983881, download: 61584 };
const fontAsset: number = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf');
let family = 0;
/** A family of its own for each test, so no test finds the font another has loaded. */
const freshFamily = () => `test-icons-${(family += 1)}`;

/** A drawn text with its style flattened: the same style given as a list of other pieces is the same. */
function drawn(json: ReturnType<ReturnType<typeof render>['toJSON']>) {
  // Only a single drawn element has a style to flatten; null or a list is returned unchanged.
  if (!json || Array.isArray(json)) return json;
  return { ...json, props: { ...json.props, style: StyleSheet.flatten(json.props.style) } };
}

describe('glyph sets', () => {
  test.each([
    { case: 'size and colour', props: { name: 'magnify' as const, size: 22, color: '#FF0000' } },
    { case: 'style, label and test id', props: { name: 'download' as const, size: 18, color: '#00FF00', style: { marginLeft: 4 }, accessibilityLabel: 'Download', testID: 'icon' } },
    { case: 'no size or colour', props: { name: 'download' as const } },
  ])('draw what the @expo/vector-icons icon draws: $case', async ({ props }) => {
    const name = freshFamily();
    const Light = glyphSet(glyphs, name, fontAsset, createIconSet);
    const Full = createIconSet(glyphs, name, fontAsset) as unknown as ComponentType<typeof props>;
    // Readiness is read when an icon first draws, so the font must be loaded before rendering or
    // the first output would be an empty text.
    await Light.loadFont();
    const light = drawn(render(<Light {...props} />).toJSON());
    const full = drawn(render(<Full {...props} />).toJSON());
    expect(light).toEqual(full);
    // Equality alone would also hold if both drew the same wrong character, so the expected glyph
    // is checked as well.
    expect(light).toMatchObject({ children: [String.fromCodePoint(glyphs[props.name])] });
  });

  test('an icon drawn before its font has loaded stays empty until it has', async () => {
    const Light = glyphSet(glyphs, freshFamily(), fontAsset, createIconSet);
    render(<Light name="magnify" size={22} testID="glyph" />);
    // The placeholder text receives none of the icon's props, so its test id cannot be found until
    // the glyph itself is drawn.
    expect(screen.queryByTestId('glyph')).toBeNull();
    await waitFor(() => expect(screen.getByTestId('glyph')).toHaveTextContent(String.fromCodePoint(glyphs.magnify)));
  });

  test('a font that fails to load leaves the icon empty and fails nothing', async () => {
    const loadFont = jest.fn(() => Promise.reject(new Error('offline')));
    // Only loadFont is replaced. The set keeps its font, so glyphSet still wraps it instead of
    // handing it back unchanged.
    const failing = ((...args: Parameters<typeof createIconSet>) => Object.assign(createIconSet(...args), { loadFont })) as unknown as typeof createIconSet;
    const Light = glyphSet(glyphs, freshFamily(), fontAsset, failing);
    const { toJSON } = render(<Light name="download" testID="glyph" />);
    // Loading starts in an effect after the first draw; the rejection is caught and logged there,
    // so the icon simply keeps its empty text.
    await waitFor(() => expect(loadFont).toHaveBeenCalled());
    expect(screen.queryByTestId('glyph')).toBeNull();
    expect(toJSON()).toMatchObject({ type: 'Text', children: null });
  });

  test("the tests' stand-in, which has no font, is used as it is", () => {
    const standIn = Object.assign(() => null, { loadFont: () => Promise.resolve() });
    // Without a font property the set is returned itself, which toBe checks by identity.
    expect(glyphSet(glyphs, freshFamily(), fontAsset, (() => standIn) as unknown as typeof createIconSet)).toBe(standIn);
  });
});
