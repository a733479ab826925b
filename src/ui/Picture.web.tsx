import { Image, type ImageContentFit } from 'expo-image';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { PictureLoadingBar } from './PictureLoadingBar';
import type { PictureProps } from './Picture.types';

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

// The `high` pictures being fetched: a `low` one waits until they are in (or failed), so that
// on a slow link the largest paint has the link to itself.
const firstPictures = new Set<string>();
const waiting = new Set<() => void>();
const AT_LATEST_MS = 4000;

function firstPictureDone(uri: string) {
  if (!firstPictures.delete(uri) || firstPictures.size > 0) return;
  for (const go of [...waiting]) go();
  waiting.clear();
}

/** Whether a picture of this priority may be asked for now. */
function useTurn(priority: PictureProps['priority'], uri: string | null) {
  const [high] = useState(() => {
    if (priority !== 'high' || !uri) return null;
    firstPictures.add(uri);
    return uri;
  });
  useEffect(() => (high ? () => firstPictureDone(high) : undefined), [high]);
  const [turn, setTurn] = useState(() => priority !== 'low' || firstPictures.size === 0);
  useEffect(() => {
    if (turn) return;
    const go = () => setTurn(true);
    waiting.add(go);
    const timer = setTimeout(go, AT_LATEST_MS);
    return () => {
      waiting.delete(go);
      clearTimeout(timer);
    };
  }, [turn]);
  return turn || priority !== 'low';
}

/**
 * The `srcset` and `sizes` the <img> is given: expo-image hands a source's own `srcset` to it.
 * Without `sizes` the box's width is taken when the style gives it in pixels.
 */
function widthsOf(
  srcSet: PictureProps['srcSet'],
  sizes: string | undefined,
  style: PictureProps['style'],
) {
  if (!srcSet) return {};
  const width = StyleSheet.flatten(style)?.width;
  return { srcset: srcSet, sizes: sizes ?? (typeof width === 'number' ? `${width}px` : '100vw') };
}

/** A picture box; a remote picture shows a thin bar until it has loaded. */
export function Picture({
  uri,
  srcSet,
  sizes,
  source,
  fallback,
  style,
  resizeMode = 'cover',
  priority = 'normal',
  recyclingKey,
  accessibilityLabel,
  testID,
}: PictureProps) {
  const [loadedUri, setLoadedUri] = useState<string | null>(null);
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const remote = !!uri && uri !== failedUri;
  const shown = remote ? { uri, ...widthsOf(srcSet, sizes, style) } : (source ?? fallback);
  const turn = useTurn(priority, remote ? uri : null);
  const a11y = accessibilityLabel
    ? { accessibilityLabel }
    : { accessibilityLabel: '', 'aria-hidden': true };
  return (
    <View style={[{ overflow: 'hidden' }, style]} testID={testID}>
      {shown != null && turn && (
        <Image
          {...a11y}
          source={shown}
          // Without it the image keeps drawing the previous source until the new one is in.
          recyclingKey={recyclingKey ?? uri ?? ''}
          contentFit={fits[resizeMode]}
          priority={priority}
          loading={priority === 'low' ? 'lazy' : 'eager'}
          cachePolicy="disk"
          transition={0}
          style={{ width: '100%', height: '100%' }}
          onLoad={() => {
            if (!remote) return;
            setLoadedUri(uri);
            firstPictureDone(uri);
          }}
          onError={() => {
            if (!remote) return;
            setFailedUri(uri);
            firstPictureDone(uri);
          }}
        />
      )}
      {remote && loadedUri !== uri && <PictureLoadingBar progress={0} />}
    </View>
  );
}
