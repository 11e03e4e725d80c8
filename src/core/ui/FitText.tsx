import type { ReactNode } from 'react';
import { type StyleProp, Text, type TextStyle, type ViewStyle } from 'react-native';

export interface FitTextProps {
  children: ReactNode;
  style?: StyleProp<TextStyle>;
  /** The box the text must fit, across (web); it stretches across its parent by default. */
  containerStyle?: StyleProp<ViewStyle>;
  /**
   * The width across of the line's box, where its parent knows it ahead (web): the line is then
   * drawn at its fitting size from its first frame, worked out from its font rather than from
   * the page laid out.
   */
  width?: number;
  /** The smallest share of the font size the text may shrink to. */
  minScale?: number;
  testID?: string;
}

/**
 * One line of text that shrinks its font until it fits across its box, so a figure is never
 * cut short: on Android the platform's own fitting does it.
 */
export function FitText({ children, style, minScale = 0.6, testID }: FitTextProps) {
  return (
    <Text testID={testID} style={style} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={minScale}>
      {children}
    </Text>
  );
}
