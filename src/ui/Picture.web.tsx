import { Image, type ImageContentFit } from 'expo-image';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { PictureLoadingBar } from './PictureLoadingBar';
import type { PictureProps } from './Picture.types';

export type { PictureProps };

// An <img> whose object-fit draws the picture at its own aspect ratio inside the box.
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
 * The `sizes` the <img> is given with a `srcset`: without one, the box's width when the style
 * gives it in pixels.
 */
function sizesOf(sizes: string | undefined, style: PictureProps['style']) {
  const width = StyleSheet.flatten(style)?.width;
  return sizes ?? (typeof width === 'number' ? `${width}px` : '100vw');
}

/**
 * A picture box; a remote picture shows a thin bar until it has loaded. A remote picture is a
 * plain <img> drawn in the same commit as its box, so one the page already holds (the shell's
 * first cards) is in that very frame; bundled pictures go through expo-image.
 */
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
  const turn = useTurn(priority, remote ? uri : null);
  const picture = useRef<HTMLImageElement>(null);
  // A picture taken from the memory cache is complete as it is drawn: no bar over it.
  useLayoutEffect(() => {
    const img = picture.current;
    if (remote && img?.complete && img.naturalWidth > 0) setLoadedUri(uri);
  }, [remote, uri, turn]);
  const a11y = accessibilityLabel
    ? { accessibilityLabel }
    : { accessibilityLabel: '', 'aria-hidden': true };
  const local = remote ? null : (source ?? fallback);
  return (
    <View style={[{ overflow: 'hidden' }, style]} testID={testID}>
      {remote && turn && (
        <img
          // A new element for another design (a recycled cell): never the last one's pixels.
          key={recyclingKey ?? uri}
          ref={picture}
          src={uri}
          srcSet={srcSet ?? undefined}
          sizes={srcSet ? sizesOf(sizes, style) : undefined}
          alt={accessibilityLabel ?? ''}
          aria-hidden={accessibilityLabel ? undefined : true}
          fetchPriority={priority === 'normal' ? 'auto' : priority}
          loading={priority === 'low' ? 'lazy' : 'eager'}
          draggable={false}
          style={{ ...filled, objectFit: fits[resizeMode] }}
          onLoad={() => {
            setLoadedUri(uri);
            firstPictureDone(uri);
          }}
          onError={() => {
            setFailedUri(uri);
            firstPictureDone(uri);
          }}
        />
      )}
      {local != null && turn && (
        <Image
          {...a11y}
          source={local}
          contentFit={fits[resizeMode]}
          priority={priority}
          loading={priority === 'low' ? 'lazy' : 'eager'}
          cachePolicy="disk"
          transition={0}
          style={{ width: '100%', height: '100%' }}
        />
      )}
      {remote && loadedUri !== uri && <PictureLoadingBar progress={0} />}
    </View>
  );
}

const filled = {
  position: 'absolute' as const,
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  display: 'block',
};
