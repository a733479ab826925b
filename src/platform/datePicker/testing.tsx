import type { CalendarLook, DatePickerProps } from './types';

/** A plain look for tests that draw the calendar. */
export const plainLook: CalendarLook = {
  surface: '#ffffff',
  onAccent: '#ffffff',
  accent: '#067c99',
  text: '#212121',
  weekDay: '#6b6b6b',
  disabledDay: '#9e9e9e',
  disabledArrow: '#c4c4c4',
  hovered: 'rgba(9,159,196,0.12)',
  scrim: 'rgba(0,0,0,0.45)',
  shadow: 'none',
  fonts: { regular: 'System', medium: 'System', semiBold: 'System', bold: 'System' },
};

/** The props of a picker opened in the adapter's own tests, with fresh confirm and cancel. */
export const pickerProps = (props: Partial<DatePickerProps>) =>
  ({
    isVisible: true,
    mode: 'date',
    onConfirm: jest.fn(),
    onCancel: jest.fn(),
    title: 'Select Expected Delivery Date',
    look: plainLook,
    ...props,
  }) satisfies DatePickerProps;

let latest: DatePickerProps | undefined;

/** The props the screen last gave the picker (tests confirm or cancel through them). */
export const lastPicker = () => {
  if (!latest) throw new Error('no date picker was drawn');
  return latest;
};

/** Stands in for the picker in a screen's tests: draws nothing, remembers its props. */
export function FakeDatePicker(props: DatePickerProps) {
  latest = props;
  return null;
}
