import { PrimaryButton } from './PrimaryButton';
import { Div } from './Div';
import { Text } from './Text';
import { colors, fonts } from './theme';

/** What an address that leads nowhere shows: "Not found" and the way back to the catalogue. */
export function NotFound({ onBack }: { onBack: () => void }) {
  return (
    <Div pt={60} pl={24} pr={24} style={{ alignItems: 'center' }}>
      <Text role="heading" aria-level={2} size={18} font={fonts.bold} color={colors.darkgrey}>
        Not found
      </Text>
      <Text center size={14} color={colors.darkgrey} mt={10} mb={24}>
        There is nothing at this address, or it is not yours to see.
      </Text>
      <PrimaryButton text="BACK TO CATALOGUE" width={260} onPress={onBack} />
    </Div>
  );
}
