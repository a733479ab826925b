import { NavigationContext } from '@react-navigation/native';
import {
  forwardRef,
  useContext,
  useEffect,
  useImperativeHandle,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
import { Image, Modal, TouchableOpacity, View, type ViewStyle } from 'react-native';

import { Spinner } from './Spinner';
import { Text } from './Text';
import { colors, fonts, images } from './theme';
import { useT } from '../i18n';

/** What a screen's overlay shows: nothing, the waiting indicator, or a notice. */
export type OverlayShown =
  { kind: 'nothing' } | { kind: 'loader' } | { kind: 'notice'; title: string; message: string };

export type OverlayProps = { testID?: string };

const nothing: OverlayShown = { kind: 'nothing' };
const loader: OverlayShown = { kind: 'loader' };

/**
 * A screen's waiting indicator and notice. Either covers the whole screen above everything
 * else and takes every touch (in the browser too) until the screen removes it; "Ok" removes
 * the notice.
 */
export function OverlayLayer({
  shown,
  onOk,
  testID,
}: OverlayProps & { shown: OverlayShown; onOk: () => void }) {
  const t = useT();
  if (shown.kind === 'nothing') return null;
  return (
    <WhileFocused>
      <Modal
        transparent
        visible
        animationType="none"
        statusBarTranslucent
        navigationBarTranslucent
        // Only the screen removes the indicator, and only "Ok" the notice.
        onRequestClose={() => undefined}
        accessibilityLabel={shown.kind === 'loader' ? t('ui.wait') : shown.title || t('ui.notice')}
      >
        <View style={layer} testID={testID}>
          {shown.kind === 'loader' ? (
            <WaitingBox />
          ) : (
            <NoticeBox title={shown.title} message={shown.message} onOk={onOk} />
          )}
        </View>
      </Modal>
    </WhileFocused>
  );
}

/** The operations a screen performs on its overlay. */
export type OverlayControls = {
  showLoader(): void;
  hideLoader(): void;
  alert(title: string, message: string): void;
};

/**
 * A screen's overlay as state: `element` goes into the page frame's `tools`, the controls
 * change what it shows (they stay the same function for the screen's life).
 */
export function useOverlay({
  testID,
  waiting = false,
}: { testID?: string; waiting?: boolean } = {}) {
  // `waiting`: the screen starts with its waiting indicator shown.
  const [shown, setShown] = useState<OverlayShown>(waiting ? loader : nothing);
  const controls = useMemo<OverlayControls>(
    () => ({
      showLoader: () => setShown(loader),
      hideLoader: () => setShown(nothing),
      alert: (title, message) =>
        setShown({ kind: 'notice', title: String(title ?? ''), message: String(message ?? '') }),
    }),
    [],
  );
  const element = <OverlayLayer shown={shown} onOk={controls.hideLoader} testID={testID} />;
  return { ...controls, shown, element };
}

/**
 * The overlay for a screen that still drives it through a ref (`createRef<Overlay>()`), until
 * that screen holds it as state with `useOverlay`.
 */
export const Overlay = forwardRef<OverlayControls, OverlayProps>(function Overlay(props, ref) {
  const overlay = useOverlay({ testID: props.testID });
  const { showLoader, hideLoader, alert } = overlay;
  useImperativeHandle(ref, () => ({ showLoader, hideLoader, alert }), [
    showLoader,
    hideLoader,
    alert,
  ]);
  return overlay.element;
});
// The handle's type under the same name, for `createRef<Overlay>()` in those screens.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type Overlay = OverlayControls;

/**
 * A screen kept alive behind another one must not cover it: the layer shows only while its
 * screen is the focused one (always, outside a navigator).
 */
function WhileFocused({ children }: { children: ReactNode }) {
  const navigation = useContext(NavigationContext);
  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return;
    const offFocus = navigation.addListener('focus', () => setFocused(true));
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return focused ? children : null;
}

/** The waiting indicator's box: a spinner with the loader mark over it, and "Please wait...". */
export function WaitingBox() {
  const t = useT();
  return (
    <View style={[box, loaderBox]} accessibilityRole="progressbar" aria-label={t('ui.waitDots')}>
      <View style={loaderMark}>
        <Spinner size="large" aria-hidden />
        <Image source={images.Loader} style={loaderPicture} accessible={false} aria-hidden />
      </View>
      <Text bold size={15} ml={14}>
        {t('ui.waitDots')}
      </Text>
    </View>
  );
}

export type NoticeBoxProps = { title: string; message: string; onOk?: () => void };

/** The notice's box: the loader mark and bold title, the message below, "Ok" at the bottom right. */
export function NoticeBox({ title, message, onOk }: NoticeBoxProps) {
  const t = useT();
  return (
    <View style={[box, noticeBox]} accessibilityRole="alert">
      <View style={noticeHead}>
        <Image source={images.Loader} style={noticePicture} accessible={false} aria-hidden />
        <Text bold size={15} style={{ flex: 1 }}>
          {title}
        </Text>
      </View>
      <Text size={13} color={colors.mutedText} ml={noticeIndent} mt={6}>
        {message}
      </Text>
      <TouchableOpacity
        activeOpacity={0.7}
        accessibilityRole="button"
        accessibilityLabel={t('ui.ok')}
        onPress={onOk}
        style={okButton}
      >
        <Text color={colors.onDark} font={fonts.semiBold} size={13}>
          {t('ui.ok')}
        </Text>
      </TouchableOpacity>
    </View>
  );
}

const noticePictureSize = 26;
const noticeIndent = noticePictureSize + 10;

const layer: ViewStyle = {
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  bottom: 0,
  backgroundColor: colors.scrimDark,
  alignItems: 'center',
  justifyContent: 'center',
};
const box: ViewStyle = { backgroundColor: colors.surface, borderRadius: 8 };
const loaderBox: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  paddingVertical: 16,
  paddingHorizontal: 22,
};
const loaderMark: ViewStyle = {
  width: 44,
  height: 44,
  alignItems: 'center',
  justifyContent: 'center',
};
const loaderPicture = { position: 'absolute', width: 20, height: 20 } as const;
const noticeBox: ViewStyle = { width: '85%', maxWidth: 340, padding: 18 };
const noticeHead: ViewStyle = { flexDirection: 'row', alignItems: 'center' };
const noticePicture = {
  width: noticePictureSize,
  height: noticePictureSize,
  marginRight: 10,
} as const;
const okButton: ViewStyle = {
  alignSelf: 'flex-end',
  marginTop: 16,
  // Darker than the accent so that the white "Ok" stays legible.
  backgroundColor: colors.accentGround,
  borderRadius: 4,
  paddingVertical: 6,
  paddingHorizontal: 18,
};
