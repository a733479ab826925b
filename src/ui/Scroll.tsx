import {
  KeyboardAvoidingView,
  RefreshControl,
  ScrollView,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors } from './theme';

export type ScrollProps = Omit<ScrollViewProps, 'refreshControl'> & {
  /** Drives the pull-to-refresh indicator when `onRefresh` is given. */
  refreshing?: boolean;
  onRefresh?: () => void;
  /** Style of the outer area that makes room for the keyboard. */
  outerStyle?: StyleProp<ViewStyle>;
};

/**
 * A scrolling area that keeps the focused field above the keyboard; taps reach its controls
 * while the keyboard is open. Edge-to-edge Android no longer resizes the window, hence padding.
 */
export function Scroll({ refreshing = false, onRefresh, outerStyle, ...rest }: ScrollProps) {
  return (
    <KeyboardAvoidingView behavior="padding" style={[{ flex: 1 }, outerStyle]}>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        refreshControl={
          onRefresh ? (
            <RefreshControl
              refreshing={refreshing}
              onRefresh={onRefresh}
              colors={[colors.primary]}
            />
          ) : undefined
        }
        {...rest}
      />
    </KeyboardAvoidingView>
  );
}
