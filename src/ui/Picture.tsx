import { useState } from 'react';
import { Image, View } from 'react-native';

import { PictureLoadingBar } from './PictureLoadingBar';
import type { PictureProps } from './Picture.types';

export type { PictureProps };

/** A picture box; remote pictures show their download progress (only the start on the web). */
export function Picture({
  uri,
  source,
  fallback,
  style,
  resizeMode = 'cover',
  priority: _priority,
  ...rest
}: PictureProps) {
  const [progress, setProgress] = useState<number | null>(null);
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const remote = !!uri && uri !== failedUri;
  const shown = remote ? { uri } : (source ?? fallback);
  const a11y = rest.accessibilityLabel
    ? { accessibilityRole: 'image' as const }
    : { accessible: false, 'aria-hidden': true };
  return (
    <View style={[{ overflow: 'hidden' }, style]} testID={rest.testID}>
      {shown != null && (
        <Image
          {...rest}
          {...a11y}
          testID={undefined}
          source={shown}
          resizeMode={resizeMode}
          style={{ width: '100%', height: '100%' }}
          onLoadStart={() => remote && setProgress(0)}
          onProgress={(e) => {
            const { loaded, total } = e.nativeEvent;
            if (total > 0) setProgress(loaded / total);
          }}
          onLoad={(e) => {
            setProgress(null);
            rest.onLoad?.(e);
          }}
          onError={(e) => {
            setProgress(null);
            if (remote) setFailedUri(uri);
            rest.onError?.(e);
          }}
        />
      )}
      {remote && progress !== null && <PictureLoadingBar progress={progress} />}
    </View>
  );
}
