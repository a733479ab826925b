import { UnderlinedField, type FieldLook, type InputProps } from './Input';
import { colors } from './theme';

export type InputBlueProps = InputProps & {
  /** The field takes 93% of the row instead of 63%. */
  full?: boolean;
};

export const blueLook: FieldLook = {
  line: colors.deepBlue,
  icon: colors.deepBlue,
  text: '#555555',
  placeholder: '#767676',
  width: '63%',
};

/** An underlined text field with an icon, for light backgrounds. */
export function InputBlue({ full, ...props }: InputBlueProps) {
  const look = full != null ? { ...blueLook, width: '93%' as const } : blueLook;
  return <UnderlinedField {...props} look={look} />;
}
