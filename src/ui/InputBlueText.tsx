import { TouchableOpacity, View, type TouchableOpacityProps } from 'react-native';

import { fieldText } from './Field';
import { RowIcon, rowStyle, type FieldRow } from './Input';
import { blueLook } from './InputBlue';
import { Text } from './Text';

export type InputBlueTextProps = TouchableOpacityProps & FieldRow & { value?: string | null };

/** Looks like an `InputBlue` but only shows `value`; a press goes to `onPress` (e.g. a date picker). */
export function InputBlueText(props: InputBlueTextProps) {
  const { value, icon, icontype, styles, ml, mt, mb, mr, children, style, ...touch } = props;
  return (
    <View style={[rowStyle({ ml, mt, mb, mr }, blueLook.line), styles]}>
      <RowIcon icon={icon} icontype={icontype} color={blueLook.icon} />
      <TouchableOpacity
        activeOpacity={0.8}
        accessibilityRole="button"
        accessibilityValue={value ? { text: value } : undefined}
        {...touch}
        style={[{ flex: 1, height: '100%', justifyContent: 'center' }, style]}
      >
        <Text
          // A date keeps its room in a narrow (zoomed) window.
          style={[
            fieldText,
            { color: blueLook.text, paddingLeft: 10, width: blueLook.width, minWidth: 104 },
          ]}
          line={1}
        >
          {value ?? ''}
        </Text>
      </TouchableOpacity>
      {children}
    </View>
  );
}
