import { TextField, type TextFieldProps } from '@/core/ui/controls';
import { useListenable } from '@/core/notifier';

import { sanitizeNumberText } from './numberText';
import type { TextFieldState } from './TextFieldState';

export type NumberFieldProps = Omit<TextFieldProps, 'keyboardType'>;

/** A field for an amount or a quantity: a decimal keypad, and whatever else is typed or pasted is left out. */
export function NumberField({ onChangeText, ...props }: NumberFieldProps) {
  return <TextField keyboardType="decimal-pad" inputMode="decimal" onChangeText={(text) => onChangeText?.(sanitizeNumberText(text))} {...props} />;
}

export type BoundNumberFieldProps = { state: TextFieldState } & Omit<NumberFieldProps, 'value'>;

/** A number field bound to a text kept by a controller; only this field redraws when the text changes. */
export function BoundNumberField({ state, onChangeText, ...props }: BoundNumberFieldProps) {
  const text = useListenable(state, (field) => field.text);
  return <NumberField value={text} onChangeText={onChangeText ?? ((next) => state.setText(next))} {...props} />;
}
