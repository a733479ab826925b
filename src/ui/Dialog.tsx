import type { ReactNode } from 'react';
import {
  Modal,
  TouchableWithoutFeedback,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useT } from '../i18n';
import { Text } from './Text';
import { colors, fonts } from './theme';

import { useClosedWithScreen } from './closeWithScreen';

export type DialogProps = {
  visible: boolean;
  /**
   * Called by a tap on the backdrop, the back button or, in the browser, Escape; and when the
   * screen it was opened on loses focus.
   */
  onClose: () => void;
  /** The dialog's accessible name. */
  accessibilityLabel: string;
  /** Where the content sits on the backdrop: centred, or as a sheet at the bottom. */
  placement?: 'center' | 'bottom';
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
};

/** A modal with a dimmed backdrop, for dialogs and sheets. */
export function Dialog({
  visible,
  onClose,
  accessibilityLabel,
  placement = 'center',
  style,
  children,
  testID,
}: DialogProps) {
  const t = useT();
  useClosedWithScreen(visible, onClose);
  return (
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onClose}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      <View style={[layer, { justifyContent: placement === 'bottom' ? 'flex-end' : 'center' }]}>
        <TouchableWithoutFeedback
          onPress={onClose}
          accessibilityLabel={t('ui.close')}
          accessibilityRole="button"
        >
          <View style={backdrop} />
        </TouchableWithoutFeedback>
        <View style={style}>{children}</View>
      </View>
    </Modal>
  );
}

const layer: ViewStyle = { flex: 1, alignItems: 'center' };
const backdrop: ViewStyle = {
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  bottom: 0,
  backgroundColor: colors.scrim,
};

/** The title of a dialog: a centred second-level heading in the dialog's colour. */
export function DialogHeading({ size = 17, children }: { size?: number; children: ReactNode }) {
  return (
    <Text
      role="heading"
      aria-level={2}
      center
      font={fonts.bold}
      size={size}
      color={colors.dialogHeading}
    >
      {children}
    </Text>
  );
}
