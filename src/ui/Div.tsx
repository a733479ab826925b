import { View, type ViewProps } from 'react-native';

import { applyRules, boxPropNames, boxRules, omit, type BoxLayout } from './layout';

export type DivProps = ViewProps & BoxLayout;

/** A plain relatively positioned box, never wider than its parent unless `maxwidth` says so. */
export function Div(props: DivProps) {
  const box = applyRules(props, boxRules, { position: 'relative', maxWidth: '100%' });
  const rest = omit(props, [...boxPropNames, 'style']);
  return <View {...rest} style={[box, props.style]} />;
}
