import type { ReactNode } from 'react';
import { View } from 'react-native';

import { StatusBarColor } from './StatusBarColor';

/** The status-bar colour the app shows on every page. */
export const statusBarColor = '#067c99';

/** A full-screen page without header or footer: the status bar, then one light grey area. */
export function PlainPage({ children }: { children?: ReactNode }) {
  return (
    <View style={{ flex: 1 }}>
      <StatusBarColor color={statusBarColor} />
      <View style={{ flex: 1, width: '100%', backgroundColor: '#f8f8f8' }}>{children}</View>
    </View>
  );
}
