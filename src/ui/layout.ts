import type { ColorValue, DimensionValue } from 'react-native';

export type Size = DimensionValue;

/** A short property name and the style key it sets, applied in list order. */
export type Rule = readonly [prop: string, key: string];

/** An absent or null property sets nothing; anything else, flags given as false included, does. */
export const given = (value: unknown): boolean => value !== undefined && value !== null;

export function applyRules(
  props: object,
  rules: readonly Rule[],
  base: object = {},
): Record<string, unknown> {
  const source = props as Record<string, unknown>;
  const out: Record<string, unknown> = { ...base };
  for (const [prop, key] of rules) {
    if (given(source[prop])) out[key] = source[prop];
  }
  return out;
}

/** The property names of `rules`, to leave out of what reaches the underlying primitive. */
export const propNames = <R extends readonly Rule[]>(rules: R) =>
  rules.map(([prop]) => prop) as R[number][0][];

/** The props without the given names, for handing the rest to the underlying primitive. */
export function omit<P extends object, K extends string>(
  props: P,
  names: readonly K[],
): Omit<P, K> {
  const rest = { ...props } as Record<string, unknown>;
  for (const name of names) delete rest[name];
  return rest as Omit<P, K>;
}

export type Margins = { ml?: Size | null; mr?: Size | null; mt?: Size | null; mb?: Size | null };
export type Paddings = { pl?: Size | null; pr?: Size | null; pt?: Size | null; pb?: Size | null };
export type Shifts = {
  insetLeft?: Size | null;
  insetRight?: Size | null;
  insetTop?: Size | null;
  insetBottom?: Size | null;
};
export type Corners = {
  radius?: number | null;
  radiusTopLeft?: number | null;
  radiusTopRight?: number | null;
  radiusBottomLeft?: number | null;
  radiusBottomRight?: number | null;
};

/** The common vocabulary of the boxes `Div` and `Flex`. */
export type BoxLayout = Margins &
  Paddings &
  Shifts &
  Corners & {
    bg?: ColorValue | null;
    padding?: Size | null;
    width?: Size | null;
    height?: Size | null;
    minwidth?: Size | null;
    maxwidth?: Size | null;
  };

export const marginRules = [
  ['ml', 'marginLeft'],
  ['mr', 'marginRight'],
  ['mt', 'marginTop'],
  ['mb', 'marginBottom'],
] as const satisfies readonly Rule[];
export const paddingSideRules = [
  ['pl', 'paddingLeft'],
  ['pr', 'paddingRight'],
  ['pt', 'paddingTop'],
  ['pb', 'paddingBottom'],
] as const satisfies readonly Rule[];
export const shiftRules = [
  ['insetLeft', 'left'],
  ['insetRight', 'right'],
  ['insetTop', 'top'],
  ['insetBottom', 'bottom'],
] as const satisfies readonly Rule[];

export const boxRules = [
  ['bg', 'backgroundColor'],
  ...marginRules,
  ['padding', 'padding'],
  ...paddingSideRules,
  ...shiftRules,
  ['radius', 'borderRadius'],
  ['radiusTopLeft', 'borderTopLeftRadius'],
  ['radiusTopRight', 'borderTopRightRadius'],
  ['radiusBottomLeft', 'borderBottomLeftRadius'],
  ['radiusBottomRight', 'borderBottomRightRadius'],
  ['width', 'width'],
  ['height', 'height'],
  ['minwidth', 'minWidth'],
  ['maxwidth', 'maxWidth'],
] as const satisfies readonly Rule[];

export const boxPropNames = propNames(boxRules);
