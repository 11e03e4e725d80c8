import { type ComponentType, memo, useCallback, useState } from 'react';
import { StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native';

import type { CardButtonProps } from './CardButton';

export type { CardButtonProps } from './CardButton';

/** The browser's own events, which a View hands to its element as they are. */
interface BrowserEvent {
  key?: string;
  stopPropagation: () => void;
}
type ButtonProps = ViewProps & {
  onClick?: (event: BrowserEvent) => void;
  onKeyDown?: (event: BrowserEvent) => void;
  onPointerDown?: () => void;
  onPointerUp?: () => void;
  onPointerLeave?: () => void;
  onPointerCancel?: () => void;
};
const Button = View as unknown as ComponentType<ButtonProps>;

/** The touch is the innermost button's: a card that is pressable itself is not pressed with it. */
const claimsTouch = () => true;

/** Enter and Space press the button (the browser turns them into its click) and not the card around it. */
function keepKey(event: BrowserEvent) {
  if (event.key === 'Enter' || event.key === ' ') event.stopPropagation();
}

/**
 * The browser's card button: a View with the button role, which the browser draws as its own
 * button element (the one a pressable draws), so a click, a tap, Enter and Space press it and it
 * takes the keyboard's focus. As a pressable does, it takes the touch and the click from a
 * pressable card around it. It leaves out the pressable's gesture handling (press delays, long
 * presses, hover and focus tracking, a dozen event handlers), which a card drawn again for every
 * keystroke of a search would otherwise set up again each time.
 */
export const CardButton = memo(function CardButton({ label, onPress, style, pressedStyle, children }: CardButtonProps) {
  const [pressed, setPressed] = useState(false);
  // Handlers that stay from one drawing to the next: the element is not given new ones each time.
  const press = useCallback(() => setPressed(true), []);
  const release = useCallback(() => setPressed(false), []);
  const click = useCallback(
    (event: BrowserEvent) => {
      event.stopPropagation();
      onPress();
    },
    [onPress],
  );
  const feedback = pressedStyle !== undefined;
  return (
    <Button
      accessibilityRole="button"
      accessibilityLabel={label}
      onClick={click}
      onKeyDown={keepKey}
      onStartShouldSetResponder={claimsTouch}
      onPointerDown={feedback ? press : undefined}
      onPointerUp={feedback ? release : undefined}
      onPointerLeave={feedback ? release : undefined}
      onPointerCancel={feedback ? release : undefined}
      style={[styles.button, style, pressed && pressedStyle]}
    >
      {children}
    </Button>
  );
});

// A pointer over it, and a tap that is never read as the start of a double-tap zoom.
const styles = StyleSheet.create({
  button: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle,
});
