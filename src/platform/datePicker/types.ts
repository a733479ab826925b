import type { ComponentType } from 'react';

/** The props of react-native-modal-datetime-picker that the app uses, in date mode. */
export type DatePickerProps = {
  isVisible: boolean;
  mode: 'date';
  /** The day the picker opens on. */
  date?: Date;
  /** The earliest day that can be picked. */
  minimumDate?: Date;
  maximumDate?: Date;
  /** The picked day. */
  onConfirm: (date: Date) => void;
  onCancel: () => void;
  /** Names the picker's dialog where the platform draws one itself. */
  title?: string;
};

export type DatePickerFacility = {
  DatePicker: ComponentType<DatePickerProps>;
};
