import { useState } from 'react';
import { TextInput, type TextInputProps, type TextStyle } from 'react-native';

import { General } from './General';
import { fonts } from './theme';

export type FieldProps = TextInputProps & {
  /** Keeps only the digits 0 to 9 of every change, typed or pasted, and opens the number pad. */
  numeric?: boolean;
  /**
   * With `numeric`: a change holding anything but digits is refused instead of stripped
   * ("2.5" would become 25): the field keeps its last value and this is told the text.
   */
  onRefused?: (text: string) => void;
};

export const fieldText: TextStyle = { fontFamily: fonts.regular, fontSize: 14 };

/** A text field; it is named by its placeholder unless given an `accessibilityLabel`. */
export function Field({
  numeric,
  onRefused,
  onChangeText,
  value,
  defaultValue,
  keyboardType,
  style,
  ...rest
}: FieldProps) {
  const [own, setOwn] = useState(() => General.digitsOnly(defaultValue ?? ''));
  const label = rest.accessibilityLabel ?? rest.placeholder;
  if (!numeric) {
    return (
      <TextInput
        {...rest}
        accessibilityLabel={label}
        value={value}
        defaultValue={defaultValue}
        onChangeText={onChangeText}
        keyboardType={keyboardType}
        style={[fieldText, style]}
      />
    );
  }
  const change = (text: string) => {
    const digits = General.digitsOnly(text);
    if (onRefused && digits !== text) {
      onRefused(text);
      return;
    }
    if (value === undefined) setOwn(digits);
    onChangeText?.(digits);
  };
  return (
    <TextInput
      {...rest}
      accessibilityLabel={label}
      value={value ?? own}
      onChangeText={change}
      keyboardType={keyboardType ?? 'number-pad'}
      style={[fieldText, style]}
    />
  );
}
