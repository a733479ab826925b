import { ActivityIndicator, type ActivityIndicatorProps } from 'react-native';

import { colors } from './theme';

export type SpinnerProps = ActivityIndicatorProps;

/** The activity indicator, in the accent colour unless told otherwise. */
export function Spinner({
  color = colors.primary,
  accessibilityLabel = 'Loading',
  ...rest
}: SpinnerProps) {
  return <ActivityIndicator color={color} accessibilityLabel={accessibilityLabel} {...rest} />;
}
