import { Platform, TouchableOpacity, View, type TouchableOpacityProps } from 'react-native';

import { fieldText } from './Field';
import { RowIcon, rowStyle, type FieldRow } from './Input';
import { formLook } from './FormInput';
import { Text } from './Text';

export type FormValueFieldProps = TouchableOpacityProps & FieldRow & { value?: string | null };

/** Looks like an `FormInput` but only shows `value`; a press goes to `onPress` (e.g. a date picker). */
export function FormValueField(props: FormValueFieldProps) {
  const { value, icon, icontype, styles, ml, mt, mb, mr, children, style, ...touch } = props;
  // A button on the web has no value of its own: the value joins the name, which then holds
  // the words the field shows.
  const label = touch.accessibilityLabel;
  const named =
    Platform.OS === 'web' && label && value ? { accessibilityLabel: `${label}, ${value}` } : {};
  return (
    <View style={[rowStyle({ ml, mt, mb, mr }, formLook.line), styles]}>
      <RowIcon icon={icon} icontype={icontype} color={formLook.icon} />
      <TouchableOpacity
        activeOpacity={0.8}
        accessibilityRole="button"
        accessibilityValue={value ? { text: value } : undefined}
        {...touch}
        {...named}
        style={[{ flex: 1, height: '100%', justifyContent: 'center' }, style]}
      >
        <Text
          // A date keeps its room in a narrow (zoomed) window.
          style={[
            fieldText,
            { color: formLook.text, paddingLeft: 10, width: formLook.width, minWidth: 104 },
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
