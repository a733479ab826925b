import { Div } from './Div';
import { Text } from './Text';
import { colors } from './theme';
import { useT } from '../i18n';

/**
 * Under a list's header when its last reload failed while older rows are still shown: the rows
 * stay, and this says they may not be fresh. A failed first load says so in the empty list.
 */
export function ReloadFailedNote({ failed }: { failed: boolean }) {
  const t = useT();
  return (
    <Div role="status" aria-live="polite" style={{ alignItems: 'center' }}>
      {failed ? (
        <Text center size={13} color={colors.mutedText} pt={8} pl={12} pr={12}>
          {t('common.tryLater')}
        </Text>
      ) : null}
    </Div>
  );
}
