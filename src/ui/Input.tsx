import type { ReactNode } from 'react';
import { View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { Field, type FieldProps } from './Field';
import { GeneralIcon, type GeneralGlyph } from './GeneralIcon';
import { applyRules, type Rule, type Size } from './layout';
import { OutlineIcon, type OutlineGlyph } from './OutlineIcon';
import { colors } from './theme';

export type InputProps = FieldProps & FieldRow;

/** The underlined row of a field: its icon, margins and what is drawn at its end. */
export type FieldRow = {
  /** Glyph name: of the outline set when `icontype` is "a", else of the general set. */
  icon?: OutlineGlyph | GeneralGlyph;
  icontype?: 'a';
  /** Extra style of the underlined row. */
  styles?: StyleProp<ViewStyle>;
  ml?: Size | null;
  mt?: Size | null;
  mb?: Size | null;
  mr?: Size | null;
  /** Drawn at the end of the row, e.g. a small spinner. */
  children?: ReactNode;
};

export type FieldLook = {
  line: string;
  icon: string;
  text: string;
  placeholder: string;
  width: `${number}%`;
};

const rowRules: readonly Rule[] = [
  ['ml', 'marginLeft'],
  ['mt', 'marginTop'],
  ['mb', 'marginBottom'],
  ['mr', 'marginRight'],
];

export function rowStyle(props: InputProps, line: string): ViewStyle {
  return applyRules(props, rowRules, {
    width: '100%',
    height: 30,
    padding: 0,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: line,
  });
}

export function RowIcon({
  icon,
  icontype,
  color,
}: {
  icon?: OutlineGlyph | GeneralGlyph;
  icontype?: 'a';
  color: string;
}) {
  if (!icon) return null;
  return icontype === 'a' ? (
    <OutlineIcon name={icon as OutlineGlyph} size={18} color={color} />
  ) : (
    <GeneralIcon name={icon as GeneralGlyph} size={18} color={color} />
  );
}

/** The underlined field row shared by `Input` and `FormInput`. */
export function UnderlinedField({ look, ...props }: InputProps & { look: FieldLook }) {
  const { icon, icontype, styles, ml, mt, mb, mr, children, style, ...field } = props;
  const text: TextStyle = {
    color: look.text,
    paddingLeft: 10,
    paddingTop: 0,
    paddingBottom: 0,
    width: look.width,
  };
  return (
    <View style={[rowStyle({ ml, mt, mb, mr }, look.line), styles]}>
      <RowIcon icon={icon} icontype={icontype} color={look.icon} />
      <Field placeholderTextColor={look.placeholder} {...field} style={[text, style]} />
      {children}
    </View>
  );
}

const light: FieldLook = {
  line: colors.onDark,
  icon: colors.onDark,
  text: colors.onDark,
  placeholder: colors.onDark,
  width: '93%',
};

/** An underlined text field with an icon, for dark backgrounds. */
export function Input(props: InputProps) {
  return <UnderlinedField {...props} look={light} />;
}
