export { cardLift, colors, fonts, images, screen, shadows, styles } from './theme';
export type { FontFamily, ImageName } from './theme';
export { Div, type DivProps } from './Div';
export { Flex, type FlexProps } from './Flex';
export { Container, type ContainerProps } from './Container';
export { Text, type TextProps } from './Text';
export { Icon, vestoraGlyphs, type IconProps, type VestoraGlyph } from './Icon';
export { OutlineIcon, type OutlineGlyph, type OutlineIconProps } from './OutlineIcon';
export { GeneralIcon, type GeneralGlyph, type GeneralIconProps } from './GeneralIcon';
export { Button, type ButtonProps } from './Button';
export { PrimaryButton, type PrimaryButtonProps } from './PrimaryButton';
export { Field, type FieldProps } from './Field';
export { Input, type InputProps } from './Input';
export { FormInput, type FormInputProps } from './FormInput';
export { FormValueField, type FormValueFieldProps } from './FormValueField';
export { PointerArea, Touch, type TouchProps } from './Touch';
export { Scroll, type ScrollProps } from './Scroll';
export { List, type ListProps } from './List';
export type { ListRenderItemInfo } from '@shopify/flash-list';
export { Picture, type PictureProps } from './Picture';
export { Spinner, type SpinnerProps } from './Spinner';
export { CheckBox, type CheckBoxProps } from './CheckBox';
export { Picker, type PickerItem, type PickerProps } from './Picker';
export { Gradient, type GradientProps } from './Gradient';
export { StatusBarColor, type StatusBarColorProps } from './StatusBarColor';
export { Dialog, DialogHeading, type DialogProps } from './Dialog';
export { Overlay, NoticeBox, WaitingBox, type OverlayProps } from './Overlay';
export { PlainPage, statusBarColor } from './PlainPage';
export { Dates } from './Dates';
export { General } from './General';
export { PageColumn, type PageColumnProps } from './PageColumn';
export {
  ByWidth,
  columnsFor,
  useWidthLayout,
  widthLayoutFor,
  CARD_MAX,
  CARD_MIN,
  COLUMN_MAX,
  PHONE_BELOW,
  SIDE_BY_SIDE_FROM,
  type WidthLayout,
} from './widthLayout';
export { alertLook, pdfLook } from './deviceLooks';
export { ReloadFailedNote } from './ReloadFailedNote';
export { Strip } from './Strip';
export { NotFound } from './NotFound';
export { Waiting } from './Waiting';
