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

/**
 * A press area for the pointer alone, around a button that names it: it takes no focus and
 * has no role, so what it shows beside the button reads as plain text.
 */
export function PointerArea(
  props: Omit<TouchProps, 'accessible' | 'focusable' | 'accessibilityRole'>,
) {
  return (
    <Touch
      pressedOpacity={0.85}
      {...props}
      accessible={false}
      focusable={false}
      accessibilityRole="none"
    />
  );
}
