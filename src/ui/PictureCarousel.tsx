import { useRef, useState } from 'react';
import {
  FlatList,
  View,
  type ImageSourcePropType,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';

import { OutlineIcon } from './OutlineIcon';
import { Picture } from './Picture';
import { Touch } from './Touch';
import { colors } from './theme';
import { useT } from '../i18n';

export type PictureCarouselProps = {
  /** Picture addresses, one page each; the same address may stand on two pages. */
  pages: string[];
  width: number;
  height: number;
  /** Shown for a page whose picture fails to load. */
  fallback?: ImageSourcePropType;
  /** Names the pictures for screen readers, e.g. the design's name. */
  label?: string;
  /** How a picture fills its page; whole by default. */
  resizeMode?: 'contain' | 'cover';
  /** "Previous picture" and "Next picture" buttons, for a mouse that cannot swipe. */
  arrows?: boolean;
};

/** Pictures side by side, swiped page by page, with a row of dots marking the current page. */
export function PictureCarousel({
  pages,
  width,
  height,
  fallback,
  label,
  resizeMode = 'contain',
  arrows = false,
}: PictureCarouselProps) {
  const t = useT();
  const [current, setCurrent] = useState(0);
  const list = useRef<FlatList<string>>(null);
  const show = (page: number) => {
    list.current?.scrollToIndex({ index: page, animated: true });
    setCurrent(page);
  };
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const page = Math.round(event.nativeEvent.contentOffset.x / Math.max(width, 1));
    if (page !== current) setCurrent(Math.min(Math.max(page, 0), pages.length - 1));
  };
  return (
    <View style={{ width, height }}>
      <FlatList
        ref={list}
        data={pages}
        // Keyboard users reach the pictures and page through them with the arrow keys.
        focusable
        role="region"
        aria-label={label ? t('ui.picturesOf', { name: label }) : t('ui.pictures')}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        keyExtractor={(_, at) => String(at)}
        onScroll={onScroll}
        scrollEventThrottle={32}
        getItemLayout={(_, at) => ({ length: width, offset: width * at, index: at })}
        renderItem={({ item, index }) => (
          <Picture
            uri={item}
            fallback={fallback}
            resizeMode={resizeMode}
            accessibilityLabel={
              label ? `${label}, picture ${index + 1} of ${pages.length}` : undefined
            }
            style={{ width, height }}
          />
        )}
      />
      {arrows && current > 0 ? (
        <Touch
          accessibilityLabel={t('ui.previousPicture')}
          onPress={() => show(current - 1)}
          style={[arrow, { left: 8 }]}
        >
          <OutlineIcon name="left" size={18} color={colors.mutedText} />
        </Touch>
      ) : null}
      {arrows && current < pages.length - 1 ? (
        <Touch
          accessibilityLabel={t('ui.nextPicture')}
          onPress={() => show(current + 1)}
          style={[arrow, { right: 8 }]}
        >
          <OutlineIcon name="right" size={18} color={colors.mutedText} />
        </Touch>
      ) : null}
      {pages.length > 0 ? (
        <View style={dots} pointerEvents="none" aria-hidden>
          {pages.map((_, at) => (
            <View key={at} style={[dot, at === current ? currentDot : null]} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const arrow: ViewStyle = {
  position: 'absolute',
  top: '50%',
  marginTop: -20,
  width: 40,
  height: 40,
  borderRadius: 20,
  backgroundColor: colors.pictureButtonLight,
  alignItems: 'center',
  justifyContent: 'center',
};
const dots: ViewStyle = {
  position: 'absolute',
  bottom: 10,
  left: 0,
  right: 0,
  flexDirection: 'row',
  justifyContent: 'center',
};
const dot: ViewStyle = {
  width: 8,
  height: 8,
  borderRadius: 4,
  marginHorizontal: 4,
  backgroundColor: colors.pictureButtonGround,
};
const currentDot: ViewStyle = { backgroundColor: colors.primary, width: 18 };
