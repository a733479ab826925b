import { Touch } from './Touch';
import { Strip } from './Strip';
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
    <Strip
      ground={colors.snackbar}
      radius={8}
      side={12}
      below={10}
      start={14}
      words={message}
      wordsLook={{ role: 'status', size: 14, color: colors.onDark }}
      style={bar}
    >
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
    </Strip>
  );
}

const bar = { minHeight: 48 };
const button = { paddingHorizontal: 16, paddingVertical: 14 };
