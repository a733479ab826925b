import { useOnline } from '../core/connectivity';
import { Div } from './Div';
import { Text } from './Text';
import { colors } from './theme';
import { useT } from '../i18n';

/**
 * The line "Offline" under the header while the server cannot be reached. It is said to the
 * screen reader once, when the connection goes (core/connectivity), not by every screen's copy.
 */
export function OfflineBanner() {
  const t = useT();
  const online = useOnline();
  if (online) return null;
  return (
    // Centred in the window: a text line is no wider than the content column.
    <Div
      style={{ backgroundColor: colors.mutedText, paddingVertical: 4, alignItems: 'center' }}
      testID="offline-banner"
    >
      <Text center color={colors.onDark} size={13}>
        {t('ui.offline')}
      </Text>
    </Div>
  );
}
