import { useState } from 'react';
import { Image, PixelRatio, View } from 'react-native';

import { PictureLoadingBar } from './PictureLoadingBar';
import type { PictureProps } from './Picture.types';
import { pickFromSrcSet } from './srcSet';

export type { PictureProps };

/**
 * A picture box; remote pictures show their download progress. With a `srcSet` it loads the
 * width its box needs once laid out, and the `uri` picture should that one fail.
 */
export function Picture({
  uri: master,
  srcSet,
  sizes: _sizes,
  source,
  fallback,
  style,
  resizeMode = 'cover',
  priority: _priority,
  recyclingKey,
  ...rest
}: PictureProps) {
  // A new owner (a recycled cell's next design) gets a new image view, blank until it loads,
  // and its own progress.
  const owner = recyclingKey ?? master ?? '';
  const [progressOf, setProgressOf] = useState<{ owner: string; progress: number | null }>({
    owner,
    progress: null,
  });
  const progress = progressOf.owner === owner ? progressOf.progress : null;
  const setProgress = (value: number | null) => setProgressOf({ owner, progress: value });
  const [failed, setFailed] = useState<readonly string[]>([]);
  const [boxWidth, setBoxWidth] = useState<number | null>(null);
  // Nothing is loaded before the box's width is known, which picks the width to load.
  const measuring = !!srcSet && !!master && boxWidth === null;
  const picked =
    srcSet && boxWidth !== null
      ? pickFromSrcSet(srcSet, boxWidth * PixelRatio.get(), master)
      : null;
  const uri = [picked, master].find((u): u is string => !!u && !failed.includes(u));
  const remote = !!uri;
  const shown = measuring ? null : remote ? { uri } : (source ?? fallback);
  const a11y = rest.accessibilityLabel
    ? { accessibilityRole: 'image' as const }
    : { accessible: false, 'aria-hidden': true };
  return (
    <View
      style={[{ overflow: 'hidden' }, style]}
      testID={rest.testID}
      onLayout={srcSet ? (e) => setBoxWidth(e.nativeEvent.layout.width) : undefined}
    >
      {shown != null && (
        <Image
          key={owner}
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
            if (uri) setFailed((before) => [...before, uri]);
            rest.onError?.(e);
          }}
        />
      )}
      {remote && progress !== null && <PictureLoadingBar progress={progress} />}
    </View>
  );
}
