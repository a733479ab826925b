import { TouchableOpacity, type TouchableOpacityProps } from 'react-native';

export type TouchProps = TouchableOpacityProps & {
  /** Opacity while pressed. */
  pressedOpacity?: number;
};

/** A pressable area that dims while pressed; name it with `accessibilityLabel` or its text. */
export function Touch({ pressedOpacity = 0.7, accessibilityRole = 'button', ...rest }: TouchProps) {
  return (
    <TouchableOpacity
      activeOpacity={pressedOpacity}
      accessibilityRole={accessibilityRole}
      {...rest}
    />
  );
}
