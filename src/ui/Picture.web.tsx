import { Image, type ImageContentFit } from 'expo-image';
import { useState } from 'react';
import { View, type ViewStyle } from 'react-native';

import type { PictureProps } from './Picture.types';
import { colors } from './theme';

export type { PictureProps };

// A real <img> whose object-fit draws the picture at its own aspect ratio inside the box.
const fits: Record<NonNullable<PictureProps['resizeMode']>, ImageContentFit> = {
  cover: 'cover',
  contain: 'contain',
  stretch: 'fill',
  repeat: 'cover',
  center: 'none',
  none: 'none',
};

/** A picture box; a remote picture shows a thin bar until it has loaded. */
export function Picture({
  uri,
  source,
  fallback,
  style,
  resizeMode = 'cover',
  priority = 'normal',
  accessibilityLabel,
  testID,
}: PictureProps) {
  const [loadedUri, setLoadedUri] = useState<string | null>(null);
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const remote = !!uri && uri !== failedUri;
  const shown = remote ? { uri } : (source ?? fallback);
  const a11y = accessibilityLabel
    ? { accessibilityLabel }
    : { accessibilityLabel: '', 'aria-hidden': true };
  return (
    <View style={[{ overflow: 'hidden' }, style]} testID={testID}>
      {shown != null && (
        <Image
          {...a11y}
          source={shown}
          contentFit={fits[resizeMode]}
          priority={priority}
          loading={priority === 'low' ? 'lazy' : 'eager'}
          cachePolicy="disk"
          transition={0}
          style={{ width: '100%', height: '100%' }}
          onLoad={() => remote && setLoadedUri(uri)}
          onError={() => remote && setFailedUri(uri)}
        />
      )}
      {remote && loadedUri !== uri && (
        <View style={track} accessibilityRole="progressbar" aria-label="Loading picture">
          <View style={bar} />
        </View>
      )}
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
  backgroundColor: '#e3e3e3',
  overflow: 'hidden',
};
const bar: ViewStyle = { height: 3, width: '15%', backgroundColor: colors.deepBlue };
