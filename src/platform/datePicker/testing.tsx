import type { DatePickerProps } from './types';

let latest: DatePickerProps | undefined;

/** The props the screen last gave the picker (tests confirm or cancel through them). */
export const lastPicker = () => {
  if (!latest) throw new Error('no date picker was drawn');
  return latest;
};

/** Stands in for the phone's picker in tests: draws nothing, remembers its props. */
export function FakeDatePicker(props: DatePickerProps) {
  latest = props;
  return null;
}
