/*
 * Draws the browser's checkbox from a pressable area and a bordered square, with the same
 * properties as the native one. It keeps no state: a press only reports the opposite of `value`,
 * and the tick changes once the parent passes the new value back.
 */
import { TouchableOpacity, View } from 'react-native';

import type { CheckBoxProps } from './CheckBox.types';
import { OutlineIcon } from './OutlineIcon';
import { colors } from './theme';

export type { CheckBoxProps };

// expo-checkbox leaves its <input> without a name in the browser, so the web draws its own box.
export function CheckBox({
  value,
  onValueChange,
  color = colors.primary,
  disabled,
  accessibilityLabel,
  testID,
  style,
}: CheckBoxProps) {
  // The name, role and state sit on the pressable itself; the square inside is only its picture.
  return (
    <TouchableOpacity
      activeOpacity={0.7}
      disabled={disabled}
      onPress={() => onValueChange?.(!value)}
      accessibilityRole="checkbox"
      accessibilityLabel={accessibilityLabel}
      aria-checked={value}
      aria-disabled={disabled}
      testID={testID}
      style={style}
    >
      <View
        style={{
          width: 18,
          height: 18,
          borderRadius: 2,
          borderWidth: 2,
          borderColor: value ? color : colors.checkBoxBorder,
          backgroundColor: value ? color : colors.surface,
          alignItems: 'center',
          justifyContent: 'center',
          opacity: disabled ? 0.5 : 1,
        }}
      >
        {value && <OutlineIcon name="check" size={12} color={colors.onDark} />}
      </View>
    </TouchableOpacity>
  );
}
