import { type ReactNode, memo } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

export interface CardButtonProps {
  /** The button's accessible name. */
  label: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  /** Added to `style` while the button is held down. */
  pressedStyle?: StyleProp<ViewStyle>;
  /** How far around the button a touch still presses it. */
  hitSlop?: number;
  children: ReactNode;
}

/**
 * A small icon button of a list's card (call, navigate, the ledger's eye). A list hands its
 * cards from one record to another: the button is drawn again only when its name, its handler
 * or its look change.
 */
export const CardButton = memo(function CardButton({ label, onPress, style, pressedStyle, hitSlop, children }: CardButtonProps) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} hitSlop={hitSlop} onPress={onPress} style={pressedStyle ? ({ pressed }) => [style, pressed && pressedStyle] : style}>
      {children}
    </Pressable>
  );
});
