import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { Div, Scroll, Spinner, Text, Touch, colors } from '../ui';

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
      <Text size={14} color={colors.bodyText} line={1}>
        {name}
      </Text>
    </Touch>
  );
}

/** A suggestion list of named entries, one row each; a tap on a row picks its entry. */
export function NamedSuggestions<T extends { name: string }>({
  onPick,
  ...list
}: Omit<SuggestionListProps<T>, 'item'> & { onPick: (entry: T) => void }) {
  return (
    <SuggestionList
      {...list}
      item={(entry) => <SuggestionRow name={entry.name} onPress={() => onPick(entry)} />}
    />
  );
}

/** The small spinner inside a field while its suggestions are being looked up. */
export function FieldSpinner({ shown }: { shown: boolean }) {
  return shown ? <Spinner size="small" style={fieldSpinner} /> : null;
}

const box: ViewStyle = {
  marginTop: 4,
  borderWidth: 1,
  borderColor: colors.suggestionBorder,
  borderRadius: 8,
  backgroundColor: colors.surface,
  overflow: 'hidden',
};
// Sized by its rows up to a few of them; the rest scroll.
const area: ViewStyle = { flexGrow: 0, flexShrink: 1, flexBasis: 'auto', maxHeight: 200 };
const row: ViewStyle = {
  paddingVertical: 11,
  paddingHorizontal: 14,
  borderBottomWidth: 1,
  borderBottomColor: colors.suggestionLine,
};
const fieldSpinner: ViewStyle = { position: 'absolute', right: 4 };
