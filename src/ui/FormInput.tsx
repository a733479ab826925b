import { UnderlinedField, type FieldLook, type InputProps } from './Input';
import { colors } from './theme';

export type FormInputProps = InputProps & {
  /** The field takes 93% of the row instead of 63%. */
  full?: boolean;
};

export const formLook: FieldLook = {
  line: colors.deepBlue,
  icon: colors.deepBlue,
  text: '#555555',
  placeholder: '#767676',
  width: '63%',
};

/** An underlined text field with an icon, for light backgrounds. */
export function FormInput({ full, ...props }: FormInputProps) {
  const look = full != null ? { ...formLook, width: '93%' as const } : formLook;
  return <UnderlinedField {...props} look={look} />;
}
