/*
 * Draws a gradient pill button from two layers: an outer pressable area that carries presses,
 * accessibility and layout, and an inner face with the gradient and the label. `Button` turns its
 * layout properties into a style by `buttonRules` and passes it to `ButtonTouch` as `look`. The
 * rules and the properties type are exported because ButtonViolet builds on them too.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import {
  TouchableOpacity,
  type StyleProp,
  type TouchableOpacityProps,
  type ViewStyle,
} from 'react-native';

import {
  applyRules,
  marginRules,
  paddingSideRules,
  type Margins,
  type Paddings,
  type Rule,
  type Size,
} from './layout';
import { Text } from './Text';
import { colors } from './theme';

export type ButtonProps = Margins &
  Paddings &
  Pick<
    TouchableOpacityProps,
    'accessibilityLabel' | 'accessibilityRole' | 'accessibilityHint' | 'testID'
  > & {
    text: string;
    onPress?: () => void;
    /** Opacity while pressed. */
    pressedOpacity?: number;
    /**
     * Left out, it counts as false in `Button`, while ButtonViolet then goes by its loading state.
     */
    disabled?: boolean;
    padding?: Size | null;
    /** Corner radius of the pressable area. */
    radius?: number | null;
    width?: Size | null;
    maxWidth?: Size | null;
    style?: StyleProp<ViewStyle>;
  };

/**
 * Pairs of a property and the style key it sets. In `Button` they reach the outer area only, so
 * `padding` adds room around the gradient and `radius` leaves the face's own corners as they are.
 */
export const buttonRules: readonly Rule[] = [
  ...marginRules,
  ['padding', 'padding'],
  ...paddingSideRules,
  ['radius', 'borderRadius'],
  ['width', 'width'],
  ['maxWidth', 'maxWidth'],
];

/**
 * The pressable area of a button: named by its text unless given a name, a button unless given
 * another role, dimmed to `pressedOpacity` while pressed.
 */
export function ButtonTouch({
  props,
  disabled,
  busy,
  look,
  children,
}: {
  props: ButtonProps;
  /**
   * Decided by the calling button and used in place of `props.disabled`, which is not read here.
   */
  disabled: boolean;
  busy?: boolean;
  /**
   * Comes before `props.style` in the list, so the caller's style wins: `width` 100 with a style
   * width of 200 gives 200.
   */
  look: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <TouchableOpacity
      activeOpacity={props.pressedOpacity ?? 0.7}
      disabled={disabled}
      onPress={props.onPress}
      accessibilityRole={props.accessibilityRole ?? 'button'}
      accessibilityLabel={props.accessibilityLabel ?? props.text}
      accessibilityHint={props.accessibilityHint}
      aria-disabled={disabled}
      aria-busy={busy}
      testID={props.testID}
      style={[look, props.style]}
    >
      {children}
    </TouchableOpacity>
  );
}

/** A pill with the blue-to-pink gradient face and a white label. */
export function Button(props: ButtonProps) {
  const { text, disabled = false } = props;
  return (
    <ButtonTouch props={props} disabled={disabled} look={applyRules(props, buttonRules)}>
      <LinearGradient
        colors={[colors.brand, colors.brandEnd]}
        start={{ x: 0, y: 0.8 }}
        end={{ x: 0.8, y: 0 }}
        locations={[0.1, 0.9]}
        style={face}
      >
        <Text center color={colors.onDark} size={17}>
          {text}
        </Text>
      </LinearGradient>
    </ButtonTouch>
  );
}

/**
 * `overflow: 'hidden'` clips the gradient to the rounded corners. The constant may stand below
 * `Button` because it is read only on rendering, after the module has run.
 */
const face: ViewStyle = {
  borderRadius: 50,
  overflow: 'hidden',
  paddingTop: 10,
  paddingBottom: 10,
  alignItems: 'center',
};
