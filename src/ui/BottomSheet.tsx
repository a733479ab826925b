import type { ReactNode } from 'react';
import { Modal, View, type ViewStyle } from 'react-native';
import { colors } from './theme';

import { useClosedWithScreen } from './closeWithScreen';

export type BottomSheetProps = {
  visible: boolean;
  /**
   * The back button, Escape in the browser, and its screen losing focus; a touch on the dimmed
   * layer does nothing.
   */
  onBack: () => void;
  /** The sheet's accessible name. */
  accessibilityLabel: string;
  children?: ReactNode;
};

/** A white panel with rounded top corners that fades in at the bottom over the whole screen. */
export function BottomSheet({ visible, onBack, accessibilityLabel, children }: BottomSheetProps) {
  useClosedWithScreen(visible, onBack);
  return (
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onBack}
      accessibilityLabel={accessibilityLabel}
    >
      <View style={layer}>
        <View style={panel}>{children}</View>
      </View>
    </Modal>
  );
}

const layer: ViewStyle = {
  flex: 1,
  justifyContent: 'flex-end',
  backgroundColor: colors.scrim,
};
const panel: ViewStyle = {
  width: '100%',
  backgroundColor: colors.surface,
  borderTopLeftRadius: 16,
  borderTopRightRadius: 16,
  paddingBottom: 12,
};
