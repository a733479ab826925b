import { UnderlinedField, type FieldLook, type InputProps } from './Input';
import { colors } from './theme';

export type FormInputProps = InputProps & {
  /** The field takes 93% of the row instead of 63%. */
  full?: boolean;
};

export const formLook: FieldLook = {
  line: colors.primary,
  icon: colors.primary,
  text: colors.fieldText,
  placeholder: colors.placeholder,
  width: '63%',
};

/** An underlined text field with an icon, for light backgrounds. */
export function FormInput({ full, ...props }: FormInputProps) {
  const look = full != null ? { ...formLook, width: '93%' as const } : formLook;
  return <UnderlinedField {...props} look={look} />;
}
