import { View, type ViewProps } from 'react-native';

import { COLUMN_MAX } from './widthLayout';

export type PageColumnProps = ViewProps & {
  /** Takes the height left in its parent, as a screen's body does. */
  fill?: boolean;
};

/**
 * The centred column that forms, lists and the cart stand in: the full width on a phone, at
 * most `COLUMN_MAX` wide in a wider window.
 */
export function PageColumn({ fill, style, ...props }: PageColumnProps) {
  return <View {...props} style={[column, fill ? { flex: 1 } : null, style]} />;
}

const column = { width: '100%' as const, maxWidth: COLUMN_MAX, alignSelf: 'center' as const };
