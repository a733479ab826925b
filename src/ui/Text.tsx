/*
 * Turns short layout and type props into one style object and passes what remains to the native
 * text. The defaults and the rule table give the base look, the font family is then mapped for the
 * script, and the flags are applied last.
 */
import {
  Text as NativeText,
  type ColorValue,
  type TextProps as NativeTextProps,
} from 'react-native';

import {
  applyRules,
  given,
  marginRules,
  omit,
  propNames,
  paddingSideRules,
  shiftRules,
  type Margins,
  type Paddings,
  type Rule,
  type Shifts,
  type Size,
} from './layout';
import { scriptFamily } from './scriptFaces';
import { fonts, styles, type FontFamily } from './theme';

export type TextProps = NativeTextProps &
  Margins &
  Paddings &
  Shifts & {
    bg?: ColorValue | null;
    width?: Size | null;
    color?: ColorValue | null;
    size?: number | null;
    font?: FontFamily | null;
    center?: boolean;
    right?: boolean;
    bold?: boolean;
    upper?: boolean;
    lineHeight?: number | null;
    letterSpacing?: number | null;
    line?: number | null;
  };

const rules = [
  ['bg', 'backgroundColor'],
  ...marginRules,
  ...paddingSideRules,
  ...shiftRules,
  ['width', 'width'],
  ['color', 'color'],
  ['size', 'fontSize'],
  ['font', 'fontFamily'],
  ['lineHeight', 'lineHeight'],
  ['letterSpacing', 'letterSpacing'],
] as const satisfies readonly Rule[];
/**
 * These flags have no pair in `rules`: Text handles each by hand, so they are listed here to be
 * kept off the native element too.
 */
const flagNames = ['center', 'right', 'bold', 'upper', 'line'] as const;

/** A run of Montserrat text, capped at the content column's 385 even against the caller's style. */
export function Text(props: TextProps) {
  const look = applyRules(props, rules, {
    position: 'relative',
    fontSize: 13,
    fontFamily: fonts.regular,
  });
  // Runs after the rules, so a `font` from the caller is mapped as well as the default; a family
  // set through `style` is not.
  if (typeof look.fontFamily === 'string') look.fontFamily = scriptFamily(look.fontFamily);
  if (given(props.center)) look.textAlign = 'center';
  // Comes after `center`, so `right` wins when both are given.
  if (given(props.right)) look.textAlign = 'right';
  if (given(props.bold)) look.fontWeight = 'bold';
  if (given(props.upper)) look.textTransform = 'uppercase';
  const rest = omit(props, [...propNames(rules), ...flagNames, 'style']);
  return (
    <NativeText
      {...rest}
      numberOfLines={given(props.line) ? (props.line as number) : rest.numberOfLines}
      style={[look, props.style, styles.maxWidth]}
    />
  );
}
