import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { Div, Scroll, Text, Touch, colors } from '../ui';

export type SuggestionListProps<T> = {
  /** Drawn only when exactly true. */
  isVisible?: boolean | null;
  style?: StyleProp<ViewStyle>;
  data: readonly T[];
  item: (entry: T, index: number) => ReactNode;
  /** Names the list for screen readers. */
  accessibilityLabel?: string;
};

/** The matches under a text field; scrolls inside the page, and takes taps with the keyboard up. */
export function SuggestionList<T>({
  isVisible,
  style,
  data,
  item,
  accessibilityLabel,
}: SuggestionListProps<T>) {
  if (isVisible !== true) return null;
  return (
    <Div style={[box, style]} role="list" aria-label={accessibilityLabel}>
      <Scroll nestedScrollEnabled outerStyle={area}>
        {data.map((entry, index) => (
          <Div key={index} role="listitem">
            {item(entry, index)}
          </Div>
        ))}
      </Scroll>
    </Div>
  );
}

/** One tappable row of a suggestion list. */
export function SuggestionRow({ name, onPress }: { name: string; onPress: () => void }) {
  return (
    <Touch accessibilityLabel={name} onPress={onPress} style={row}>
      <Text size={14} color="#333333" line={1}>
        {name}
      </Text>
    </Touch>
  );
}

const box: ViewStyle = {
  marginTop: 4,
  borderWidth: 1,
  borderColor: '#d7e3ef',
  borderRadius: 8,
  backgroundColor: colors.white,
  overflow: 'hidden',
};
// Sized by its rows up to a few of them; the rest scroll.
const area: ViewStyle = { flexGrow: 0, flexShrink: 1, flexBasis: 'auto', maxHeight: 200 };
const row: ViewStyle = {
  paddingVertical: 11,
  paddingHorizontal: 14,
  borderBottomWidth: 1,
  borderBottomColor: '#eef2f6',
};
