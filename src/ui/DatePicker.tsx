import { DatePicker as DevicePicker, type DatePickerProps } from '../platform/datePicker';
import { useClosedWithScreen } from './closeWithScreen';
import { calendarLook } from './deviceLooks';

/**
 * The device's modal date picker, drawn in the app's colours and fonts where the app draws it;
 * cancelled when its screen loses focus.
 */
export function DatePicker(props: Omit<DatePickerProps, 'look'>) {
  useClosedWithScreen(props.isVisible, props.onCancel);
  return <DevicePicker {...props} look={calendarLook} />;
}
