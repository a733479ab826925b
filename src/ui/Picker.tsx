import { Picker as NativePicker } from '@react-native-picker/picker';
import type { StyleProp, TextStyle } from 'react-native';

import { fonts } from './theme';

export type PickerItem<V extends string | number> = { label: string; value: V };

export type PickerProps<V extends string | number> = {
  items: readonly PickerItem<V>[];
  selectedValue: V;
  onValueChange: (value: V, index: number) => void;
  /** The picker's accessible name. */
  accessibilityLabel: string;
  testID?: string;
  enabled?: boolean;
  color?: string;
  style?: StyleProp<TextStyle>;
};

/** A drop-down picker (a native <select> in the browser) over a fixed list of entries. */
export function Picker<V extends string | number>({
  items,
  onValueChange,
  color,
  style,
  ...rest
}: PickerProps<V>) {
  return (
    <NativePicker
      {...rest}
      mode="dropdown"
      dropdownIconColor={color}
      // The browser reports values as text; the position gives back the entry's own value.
      onValueChange={(_value, index) => {
        const item = items[index];
        if (item) onValueChange(item.value, index);
      }}
      style={[{ fontFamily: fonts.regular, fontSize: 14, color }, style]}
    >
      {items.map((item) => (
        <NativePicker.Item key={String(item.value)} label={item.label} value={item.value} />
      ))}
    </NativePicker>
  );
}
