import { Platform } from 'react-native';

import { Div, Spinner, Text, colors } from '../ui';
import { useT } from '../i18n';

/**
 * What an empty list shows: its line, or while it loads in the browser (which has no
 * pull-down indicator of its own) a spinner instead.
 */
export function EmptyList({ text, loading }: { text: string; loading: boolean }) {
  const t = useT();
  return (
    <Div pt={40} style={{ alignItems: 'center' }}>
      {loading && Platform.OS === 'web' ? (
        <Spinner size="large" accessibilityLabel={t('common.loading')} />
      ) : (
        <Text center size={14} color={colors.mutedText}>
          {text}
        </Text>
      )}
    </Div>
  );
}
