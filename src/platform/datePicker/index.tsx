import DateTimePickerModal from 'react-native-modal-datetime-picker';

import type { DatePickerFacility, DatePickerProps } from './types';

/** The phone's own modal date picker. */
function DatePicker({ title: _title, look: _look, ...props }: DatePickerProps) {
  return <DateTimePickerModal {...props} />;
}

export const datePickerFacility = { DatePicker } satisfies DatePickerFacility;
export { DatePicker };
export type { CalendarLook, DatePickerProps } from './types';
