import DateTimePickerModal from 'react-native-modal-datetime-picker';

import type { DatePickerFacility, DatePickerProps } from './types';

/** The phone's own modal date picker. */
function DatePicker({ title: _title, ...props }: DatePickerProps) {
  return <DateTimePickerModal {...props} />;
}

export const datePickerFacility = { DatePicker } satisfies DatePickerFacility;
export { DatePicker };
export type { DatePickerProps } from './types';
