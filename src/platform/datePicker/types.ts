import type { ComponentType } from 'react';

/** A modal date picker's props, in date mode. */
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
  /** Names the picker's dialog. */
  title?: string;
  /** The app's colours and fonts. */
  look: CalendarLook;
  /** The language of the month and weekday names ("hi-IN"); English (en-IN) unless given. */
  locale?: string;
};

/** The colours and fonts the calendar is drawn in. */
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
