/*
 * Lays out children in a flex row or column chosen by boolean props. Styles build up in order: the
 * base, the box rules, the alignment flags, the sizes and wrap, then the caller's `style`, which
 * wins. Layout props are removed before the rest reaches the `View`.
 */
import { View, type ViewProps } from 'react-native';

import {
  applyRules,
  boxPropNames,
  boxRules,
  given,
  omit,
  propNames,
  type BoxLayout,
} from './layout';
import { screen, styles } from './theme';

export type FlexProps = ViewProps &
  BoxLayout & {
    column?: boolean;
    middle?: boolean;
    bottom?: boolean;
    baseline?: boolean;
    stretch?: boolean;
    spaceBetween?: boolean;
    spaceAround?: boolean;
    end?: boolean;
    center?: boolean;
    right?: boolean;
    cover?: boolean;
    full?: boolean;
    wrap?: boolean;
  };

// Later entries win within each group.
const crossAxis = [
  ['middle', 'center'],
  ['bottom', 'flex-end'],
  ['baseline', 'baseline'],
  ['stretch', 'stretch'],
] as const;
/**
 * With both `center` and `right` given, `right` is applied last and wins.
 */
const mainAxis = [
  ['spaceBetween', 'space-between'],
  ['spaceAround', 'space-around'],
  ['end', 'flex-end'],
  ['center', 'center'],
  ['right', 'flex-end'],
] as const;
/**
 * A new flag has to be listed here too, or it would be passed on to the `View`.
 */
const flagNames = [
  'column',
  ...propNames(crossAxis),
  ...propNames(mainAxis),
  'cover',
  'full',
  'wrap',
] as const;

export function Flex(props: FlexProps) {
  const base = given(props.column) ? styles.flexColumn : styles.flex;
  const box = applyRules(props, boxRules, { ...base, maxWidth: '100%' });
  for (const [flag, value] of crossAxis) if (given(props[flag])) box.alignItems = value;
  for (const [flag, value] of mainAxis) if (given(props[flag])) box.justifyContent = value;
  if (given(props.cover)) box.minHeight = screen.h('97%');
  // Comes after `cover`, so `full` decides the height when both are given.
  if (given(props.full)) box.minHeight = screen.h('91%');
  if (given(props.wrap)) box.flexWrap = 'wrap';
  const rest = omit(props, [...boxPropNames, ...flagNames, 'style']);
  return <View {...rest} style={[box, props.style]} />;
}
