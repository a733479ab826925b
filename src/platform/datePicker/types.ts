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
  /** The app's colours and fonts, where the picker is drawn by the app (the browser). */
  look: CalendarLook;
};

/** The colours and fonts the browser's calendar is drawn in. */
export type CalendarLook = {
  surface: string;
  onAccent: string;
  accent: string;
  text: string;
  weekDay: string;
  disabledDay: string;
  disabledArrow: string;
  hovered: string;
  scrim: string;
  shadow: string;
  fonts: { regular: string; medium: string; semiBold: string; bold: string };
};

export type DatePickerFacility = {
  DatePicker: ComponentType<DatePickerProps>;
};
