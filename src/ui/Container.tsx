/*
 * Draws a centred column whose layout properties become styles over the theme's container style,
 * with the caller's style last.
 */
import { View, type ColorValue, type ViewProps } from 'react-native';

import {
  applyRules,
  omit,
  propNames,
  paddingSideRules,
  shiftRules,
  type Paddings,
  type Rule,
  type Shifts,
  type Size,
} from './layout';
import { styles } from './theme';

export type ContainerProps = ViewProps &
  Paddings &
  Shifts & {
    bg?: ColorValue | null;
    mt?: Size | null;
    mb?: Size | null;
    padding?: Size | null;
    width?: Size | null;
    height?: Size | null;
  };

/**
 * `as const` keeps the exact property names in the type, while `satisfies` still checks each pair.
 */
const rules = [
  ['bg', 'backgroundColor'],
  ['mt', 'marginTop'],
  ['mb', 'marginBottom'],
  ['padding', 'padding'],
  ...paddingSideRules,
  ...shiftRules,
  ['width', 'width'],
  ['height', 'height'],
] as const satisfies readonly Rule[];

/** The centred content column, at most 385 wide. */
export function Container(props: ContainerProps) {
  const box = applyRules(props, rules, { ...styles.container, position: 'relative' });
  // The layout properties are already in `box`, so they are kept from the View.
  const rest = omit(props, [...propNames(rules), 'style']);
  return <View {...rest} style={[box, props.style]} />;
}
