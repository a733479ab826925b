import { Platform } from 'react-native';

import { Div, Spinner, Text, colors } from '../ui';

/**
 * What an empty list shows: its line, or while it loads in the browser (which has no
 * pull-down indicator of its own) a spinner instead.
 */
export function EmptyList({ text, loading }: { text: string; loading: boolean }) {
  return (
    <Div pt={40} style={{ alignItems: 'center' }}>
      {loading && Platform.OS === 'web' ? (
        <Spinner size="large" accessibilityLabel="Loading" />
      ) : (
        <Text center size={14} color={colors.mutedText}>
          {text}
        </Text>
      )}
    </Div>
  );
}
