import { Text } from 'react-native';

/** Icons in tests: a text with the icon's name, without loading the icon font. */
function Icon({ name }: { name: string }) {
  return <Text accessibilityElementsHidden>{`icon:${name}`}</Text>;
}

Icon.glyphMap = {} as Record<string, number>;
Icon.loadFont = () => Promise.resolve();

/** Stands in for `createIconSet`: every icon set of the app draws its icons as above. */
export default function createIconSet(): typeof Icon {
  return Icon;
}
