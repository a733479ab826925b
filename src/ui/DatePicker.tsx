import {
  DatePicker as DevicePicker,
  type CalendarLook,
  type DatePickerProps,
} from '../platform/datePicker';
import { useClosedWithScreen } from './closeWithScreen';
import { colors, fonts } from './theme';

const look: CalendarLook = {
  surface: colors.surface,
  onAccent: colors.onDark,
  fonts: {
    regular: fonts.regular,
    medium: fonts.medium,
    semiBold: fonts.semiBold,
    bold: fonts.bold,
  },
};

/**
 * The device's modal date picker, drawn in the app's fonts where the app draws it; cancelled
 * when its screen loses focus.
 */
export function DatePicker(props: Omit<DatePickerProps, 'look'>) {
  useClosedWithScreen(props.isVisible, props.onCancel);
  return <DevicePicker {...props} look={look} />;
}
