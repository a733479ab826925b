/*
 * Draws a wrapping pager of two pages and replaces itself with Home when the user skips or moves
 * on from the second page. Swipes come in as scroll events, held back until the pager rests, then
 * turned from an offset into a slot and a page; the Next button works out its slot directly. Both
 * paths meet in onPageChange, which either shows the page or starts the hand-over. State drives
 * the drawing, while refs hold the same page and the current slot for handlers and timers that run
 * between renders.
 */
import { useEffect, useRef, useState, type ComponentType, type ReactNode, type Ref } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { appStorage } from '../core/storage';
import { Div } from '../ui/Div';
import { Flex } from '../ui/Flex';
import { Gradient } from '../ui/Gradient';
import { Icon, type VestoraGlyph } from '../ui/Icon';
import { Picture } from '../ui/Picture';
import { Scroll, type ScrollProps } from '../ui/Scroll';
import { Text, type TextProps } from '../ui/Text';
import { Touch } from '../ui/Touch';
import { colors, fonts, images, screen } from '../ui/theme';
import type { RootScreen } from '../core/routes';
import { useT } from '../i18n';

type Props = RootScreen<'Welcome'>;

type PagerHandle = { scrollTo(to: { x: number; y?: number; animated?: boolean }): void };
const Pager = Scroll as ComponentType<ScrollProps & { ref?: Ref<PagerHandle> }>;

/**
 * The pause, in milliseconds, between leaving the second page and replacing the tour; exported so
 * the tests can wait exactly this long.
 */
export const HAND_OVER_MS = 10;
const PAGES = 2;
// The pager wraps: a copy of the last page stands before the first, a copy of the first after
// the last, so both directions can always be swiped. Slot 1 holds page 0.
const slotOf = (page: number) => page + 1;
/**
 * With two pages, slots 0, 1, 2, 3 give pages 1, 0, 1, 0. Adding PAGES - 1 rather than subtracting
 * 1 keeps slot 0 from producing a negative remainder.
 */
const pageOf = (slot: number) => (slot + PAGES - 1) % PAGES;

/**
 * Each name is the stem of two translation keys, one per line of the label: design reads
 * welcome.designFirst and welcome.designSecond. The glyph is also the React key, so it must stay
 * unique.
 */
const features: { glyph: VestoraGlyph; name: 'design' | 'sales' | 'packing' | 'insights' }[] = [
  { glyph: 'H', name: 'design' },
  { glyph: 'I', name: 'sales' },
  { glyph: 'L', name: 'packing' },
  { glyph: 'N', name: 'insights' },
];

/** The welcome tour: two pages shown once per installation, then Home. */
export default function Welcome({ navigation }: Props) {
  const t = useT();
  const [index, setIndex] = useState(0);
  const [width, setWidth] = useState(() => screen.w('100%'));
  const pagerRef = useRef<PagerHandle>(null);
  // The slot last scrolled to or settled on. It lets settled tell a swipe from the scrolling that
  // the code itself began.
  const slotNow = useRef(slotOf(0));
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const handOver = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Set once Home has been asked for; from then on page changes and further calls to leave are
  // ignored.
  const gone = useRef(false);
  // Whether the pager has been positioned from a measured layout yet.
  const placed = useRef(false);
  // The page shown, as the handlers read it between renders.
  const shownPage = useRef(0);

  useEffect(() => {
    // Seen as soon as shown, however the user leaves; a failed write is of no consequence.
    void appStorage().state.write('Welcome', { gone: true });
    // Stops both timers, so neither a late settle nor a late hand-over acts after the tour has
    // gone.
    return () => {
      clearTimeout(settleTimer.current);
      clearTimeout(handOver.current);
    };
  }, []);

  // The ref and the state must change together: onPageChange and next decide by the ref, the dots
  // and hidden slots by the state.
  const showPage = (page: number) => {
    shownPage.current = page;
    setIndex(page);
  };

  // Skip and the hand-over timer can both end up here; the flag is raised before navigating, so
  // only the first call replaces the screen.
  const goHome = () => {
    if (gone.current) return;
    gone.current = true;
    navigation.replace('Home');
  };

  // The slot is recorded before the scroll starts, so the events it causes settle on a slot
  // already known and are not taken for a second page change. across is for a caller that has a
  // newer width than the last render.
  const scrollToSlot = (slot: number, animated: boolean, across = width) => {
    slotNow.current = slot;
    pagerRef.current?.scrollTo({ x: slot * across, y: 0, animated });
  };

  // Going from page 1 to page 0 ends the tour in either direction, since in a ring of two pages
  // swiping back and swiping on both lead there. Going from page 0 to page 1 merely shows it.
  const onPageChange = (page: number) => {
    if (gone.current) return;
    if (shownPage.current === 1 && page === 0) {
      showPage(0);
      handOver.current = setTimeout(goHome, HAND_OVER_MS);
      return;
    }
    showPage(page);
  };

  const skip = () => {
    showPage(0);
    goHome();
  };

  // From page 0 this scrolls to slot 2, which is page 1. From page 1 it scrolls to slot 3, the
  // copy of page 0, and onPageChange then leaves for Home.
  const next = () => {
    const slot = slotOf(shownPage.current) + 1;
    scrollToSlot(slot, true);
    onPageChange(pageOf(slot));
  };

  const settled = (x: number) => {
    // Without a width the division below has no meaningful slot.
    if (width <= 0) return;
    // At a width of 400, an offset of 799 rounds to slot 2 and is 1 away, so it counts; 700 also
    // rounds to slot 2 but is 100 away, so the pager is between pages and nothing happens.
    const slot = Math.round(x / width);
    if (Math.abs(slot * width - x) > 2 || slot === slotNow.current) return;
    const page = pageOf(slot);
    // A copy at either end is swapped for the page it shows, without a visible move.
    if (slot === 0 || slot === PAGES + 1) scrollToSlot(slotOf(page), false);
    else slotNow.current = slot;
    onPageChange(page);
  };

  // A swipe has ended once the pager has stood still for a moment on a whole page.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent.contentOffset.x;
    // Every event restarts the 120 ms wait, so only the last offset of a movement reaches settled.
    clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => settled(x), 120);
  };

  const onLayout = (event: LayoutChangeEvent) => {
    const laid = event.nativeEvent.layout.width;
    // An empty layout is ignored, as it would collapse all slots onto offset 0. The first real one
    // is acted on even if the width was guessed right; later ones only when the width changes, as
    // on rotation.
    if (laid <= 0 || (placed.current && laid === width)) return;
    placed.current = true;
    setWidth(laid);
    // Keeps the current slot in view at the new width. The measured value is passed along because
    // setWidth does not change width until the next render.
    scrollToSlot(slotNow.current, false, laid);
  };

  // The 90 is the height of the strip with the dots and buttons below the pager; change both
  // together.
  const height = screen.h('100%') - 90;
  // The array position is the slot, so the order must agree with slotOf and pageOf: copy of the
  // second page, first, second, copy of the first.
  const pages = [
    <SecondPage key="2a" />,
    <FirstPage key="1a" />,
    <SecondPage key="2b" />,
    <FirstPage key="1b" />,
  ];
  return (
    <Gradient
      colors={[colors.tourGroundStart, colors.onDark, colors.tourGroundEnd]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={{ flex: 1 }}
    >
      <Div role="main" style={{ flex: 1 }} onLayout={onLayout}>
        <Pager
          ref={pagerRef}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={16}
          // Arrow keys can turn the pages, as a swipe does.
          tabIndex={0}
          aria-label={t('welcome.tour')}
          onScroll={onScroll}
          contentOffset={{ x: slotOf(0) * width, y: 0 }}
          style={{ flex: 1 }}
        >
          {pages.map((page, slot) => (
            <Div
              key={slot}
              width={width}
              height={height}
              aria-hidden={slot !== slotOf(index)}
              importantForAccessibility={slot === slotOf(index) ? 'auto' : 'no-hide-descendants'}
            >
              {page}
            </Div>
          ))}
        </Pager>
      </Div>
      <Div height={90} style={{ justifyContent: 'center' }}>
        <Flex center middle aria-hidden>
          {Array.from({ length: PAGES }, (_, page) => (
            <Div
              key={page}
              width={page === index ? 22 : 8}
              height={8}
              radius={4}
              ml={4}
              mr={4}
              bg={page === index ? colors.primary : colors.softBorder}
            />
          ))}
        </Flex>
        <Flex spaceBetween middle pl={12} pr={12} style={bar}>
          <TextButton text={t('welcome.skip')} onPress={skip} />
          <TextButton text={t('welcome.next')} onPress={next} />
        </Flex>
      </Div>
    </Gradient>
  );
}

/** A page of the tour, its content centred. */
function TourPage({ children }: { children: ReactNode }) {
  return (
    <Flex column middle center style={{ flex: 1 }} pl={24} pr={24}>
      {children}
    </Flex>
  );
}

/** A tour page's title, in capitals of the accent colour. */
function TourHeading(props: TextProps) {
  // The props are spread last, so a caller can override any of these defaults.
  return (
    <Text
      role="heading"
      aria-level={1}
      upper
      center
      font={fonts.bold}
      color={colors.accent}
      {...props}
    />
  );
}

function FirstPage() {
  const t = useT();
  return (
    <TourPage>
      <Picture
        source={images.LogoBlack}
        accessibilityLabel="Vestora"
        resizeMode="contain"
        style={{ width: 168, height: 48 }}
      />
      <Text
        upper
        center
        size={16}
        font={fonts.medium}
        color={colors.softText}
        mt={34}
        letterSpacing={2}
      >
        {t('welcome.smart')}
      </Text>
      <TourHeading size={26} mt={4}>
        {t('welcome.assistant')}
      </TourHeading>
      <Text center size={13} color={colors.mutedText} mt={10}>
        {t('welcome.forWhom')}
      </Text>
      <Picture
        source={images.LandingCart}
        resizeMode="contain"
        style={{ width: 260, height: 200, marginTop: 26 }}
      />
      <Text upper center size={12} font={fonts.semiBold} color={colors.softText} mt={26}>
        {t('welcome.goods1')}
      </Text>
      <Text upper center size={12} font={fonts.semiBold} color={colors.softText} mt={6}>
        {t('welcome.goods2')}
      </Text>
    </TourPage>
  );
}

function SecondPage() {
  const t = useT();
  return (
    <TourPage>
      <TourHeading size={38} mb={40} letterSpacing={1}>
        {t('welcome.features')}
      </TourHeading>
      <Flex wrap center width="100%" maxwidth={340}>
        {features.map((feature) => (
          <Flex key={feature.glyph} column middle width="50%" mb={36}>
            <Icon name={feature.glyph} size={56} color={colors.primary} />
            <Text center size={14} font={fonts.semiBold} color={colors.softText} mt={12}>
              {t(`welcome.${feature.name}First`)}
            </Text>
            <Text center size={14} font={fonts.semiBold} color={colors.softText}>
              {t(`welcome.${feature.name}Second`)}
            </Text>
          </Flex>
        ))}
      </Flex>
    </TourPage>
  );
}

function TextButton({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Touch
      onPress={onPress}
      accessibilityLabel={text}
      style={{ paddingVertical: 10, paddingHorizontal: 14 }}
    >
      <Text size={15} font={fonts.semiBold} color={colors.primary}>
        {text}
      </Text>
    </Touch>
  );
}

/**
 * Lays the buttons over the whole strip, so the dots beneath stay centred however wide the button
 * texts are.
 */
const bar = { position: 'absolute' as const, left: 0, right: 0, top: 0, bottom: 0 };
