import { LinearGradient, type LinearGradientProps } from 'expo-linear-gradient';

export type GradientProps = LinearGradientProps;

/** A box filled with a linear colour gradient. */
export function Gradient(props: GradientProps) {
  return <LinearGradient {...props} />;
}
