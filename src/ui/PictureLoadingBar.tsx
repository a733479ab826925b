import { View, type ViewStyle } from 'react-native';

import { colors } from './theme';
import { useT } from '../i18n';

/** The thin bar across a picture box while its picture loads; `progress` runs from 0 to 1. */
export function PictureLoadingBar({ progress }: { progress: number }) {
  const t = useT();
  return (
    <View style={track} accessibilityRole="progressbar" aria-label={t('ui.loadingPicture')}>
      <View style={[bar, { width: `${Math.max(progress, 0.15) * 100}%` }]} />
    </View>
  );
}

const track: ViewStyle = {
  position: 'absolute',
  left: '20%',
  right: '20%',
  top: '50%',
  height: 3,
  borderRadius: 2,
  backgroundColor: colors.loadingTrack,
  overflow: 'hidden',
};
const bar: ViewStyle = { height: 3, backgroundColor: colors.primary };
