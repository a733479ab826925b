import { View, type ColorValue, type ViewProps } from 'react-native';

import {
  applyRules,
  omit,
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
    p?: Size | null;
    width?: Size | null;
    height?: Size | null;
  };

const rules: readonly Rule[] = [
  ['bg', 'backgroundColor'],
  ['mt', 'marginTop'],
  ['mb', 'marginBottom'],
  ['p', 'padding'],
  ...paddingSideRules,
  ...shiftRules,
  ['width', 'width'],
  ['height', 'height'],
];
const names = [
  'bg',
  'mt',
  'mb',
  'p',
  'pl',
  'pr',
  'pt',
  'pb',
  'l',
  'r',
  't',
  'b',
  'width',
  'height',
] as const;

/** The centred content column, at most 385 wide. */
export function Container(props: ContainerProps) {
  const box = applyRules(props, rules, { ...styles.container, position: 'relative' });
  const rest = omit(props, [...names, 'style']);
  return <View {...rest} style={[box, props.style]} />;
}
