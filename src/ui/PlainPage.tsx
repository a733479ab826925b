import type { ReactNode } from 'react';
import { View } from 'react-native';

import { StatusBarColor } from './StatusBarColor';
import { colors } from './theme';

/** The status-bar colour the app shows on every page. */
export const statusBarColor = colors.accentGround;

/** A full-screen page without header or footer: the status bar, then one light grey area. */
export function PlainPage({ children }: { children?: ReactNode }) {
  return (
    <View style={{ flex: 1 }}>
      <StatusBarColor color={statusBarColor} />
      <View style={{ flex: 1, width: '100%', backgroundColor: colors.page }}>{children}</View>
    </View>
  );
}
