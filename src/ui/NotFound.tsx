import { PrimaryButton } from './PrimaryButton';
import { Div } from './Div';
import { Text } from './Text';
import { colors, fonts } from './theme';
import { useT } from '../i18n';

/** What an address that leads nowhere shows: "Not found" and the way back to the catalogue. */
export function NotFound({ onBack }: { onBack: () => void }) {
  const t = useT();
  return (
    <Div pt={60} pl={24} pr={24} style={{ alignItems: 'center' }}>
      <Text role="heading" aria-level={2} size={18} font={fonts.bold} color={colors.mutedText}>
        {t('ui.notFound')}
      </Text>
      <Text center size={14} color={colors.mutedText} mt={10} mb={24}>
        {t('ui.nothingHere')}
      </Text>
      <PrimaryButton text={t('ui.backToCatalogue')} width={260} onPress={onBack} />
    </Div>
  );
}
