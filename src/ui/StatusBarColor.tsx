import { StatusBar as SystemBar } from 'expo-status-bar';
import { useContext } from 'react';
import { StatusBar, View } from 'react-native';
import { SafeAreaInsetsContext, initialWindowMetrics } from 'react-native-safe-area-context';

export type StatusBarColorProps = {
  color: string;
  /** Colour of the bar's own icons and texts. */
  barStyle?: 'light' | 'dark';
};

/** The system status bar over a band of `color`: edge-to-edge Android draws the app beneath it. */
export function StatusBarColor({ color, barStyle = 'light' }: StatusBarColorProps) {
  const insets = useContext(SafeAreaInsetsContext);
  const height = insets?.top ?? initialWindowMetrics?.insets.top ?? StatusBar.currentHeight ?? 0;
  return (
    <>
      <SystemBar style={barStyle} />
      <View style={{ height, backgroundColor: color }} />
    </>
  );
}
