/*
 * Draws the checkbox with expo-checkbox, adding its role and state for screen readers and passing
 * the colour on only while it is ticked.
 */
import ExpoCheckbox from 'expo-checkbox';

import type { CheckBoxProps } from './CheckBox.types';
import { colors } from './theme';

export type { CheckBoxProps };

export function CheckBox({ value, color = colors.primary, disabled, ...rest }: CheckBoxProps) {
  return (
    <ExpoCheckbox
      {...rest}
      value={value}
      color={value ? color : undefined}
      disabled={disabled}
      accessibilityRole="checkbox"
      aria-checked={value}
      aria-disabled={disabled}
    />
  );
}
