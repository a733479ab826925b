import { Touch } from './Touch';
import { Flex } from './Flex';
import { Text } from './Text';
import { colors, fonts } from './theme';
import { useT } from '../i18n';

type Props = {
  /** What was just done, such as "Removed Silk Saree"; nothing is drawn without it. */
  message: string | undefined;
  onUndo: () => void;
};

/** A bar at the foot of the screen that offers to take back what was just done. */
export function UndoBar({ message, onUndo }: Props) {
  const t = useT();
  if (!message) return null;
  return (
    <Flex
      middle
      spaceBetween
      bg={colors.snackbar}
      radius={8}
      ml={12}
      mr={12}
      mb={10}
      pl={14}
      style={bar}
    >
      <Text role="status" size={14} color={colors.onDark} style={{ flexShrink: 1 }}>
        {message}
      </Text>
      <Touch
        accessibilityRole="button"
        accessibilityLabel={t('ui.undo')}
        onPress={onUndo}
        style={button}
      >
        <Text font={fonts.bold} size={14} color={colors.actionOnDark}>
          {t('ui.undo')}
        </Text>
      </Touch>
    </Flex>
  );
}

const bar = { minHeight: 48 };
const button = { paddingHorizontal: 16, paddingVertical: 14 };
