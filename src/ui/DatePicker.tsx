import { locale, useLanguage } from '../i18n';
import { DatePicker as DevicePicker, type DatePickerProps } from '../platform/datePicker';
import { useClosedWithScreen } from './closeWithScreen';
import { calendarLook } from './deviceLooks';

/**
 * The modal date picker in the app's colours and fonts and the user's language; cancelled when
 * its screen loses focus.
 */
export function DatePicker(props: Omit<DatePickerProps, 'look' | 'locale'>) {
  useClosedWithScreen(props.isVisible, props.onCancel);
  useLanguage();
  return <DevicePicker {...props} look={calendarLook} locale={locale()} />;
}
