import { useListenable } from '@/core/notifier';
import { TextField, type TextFieldProps } from '@/core/ui/controls';

import type { TextFieldState } from './TextFieldState';

export type BoundTextFieldProps = { state: TextFieldState } & Omit<TextFieldProps, 'value'>;

/** A text field bound to a text kept by a controller; only this field redraws when the text changes. */
export function BoundTextField({ state, onChangeText, ...props }: BoundTextFieldProps) {
  const text = useListenable(state, (field) => field.text);
  return <TextField value={text} onChangeText={onChangeText ?? ((next) => state.setText(next))} {...props} />;
}
