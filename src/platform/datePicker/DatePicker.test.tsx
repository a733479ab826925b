/*
 * Drives the picker through React Native Testing Library by the names a screen reader would hear,
 * then checks which day reaches `onConfirm` or whether `onCancel` runs. `open` renders the picker
 * with given props and hands them back, so a test can press buttons first and inspect the
 * callbacks afterwards. The second group skips rendering and checks the names built for several
 * locales.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { DatePicker } from '.';
import { calendarNames } from './days';
import { pickerProps } from './testing';
import type { DatePickerProps } from './types';

// Fake timers must be in place before `open`, which runs the pending ones itself.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * `getByRole` throws unless exactly one button has the name, so each lookup is also a check.
 */
const named = (name: string) => screen.getByRole('button', { name });
const press = (name: string) => fireEvent.press(named(name));

/**
 * `draw` renders the same props again with only `isVisible` changed, so the callbacks stay the
 * ones returned here.
 */
function open(props: Partial<DatePickerProps>) {
  const given = pickerProps(props);
  const view = render(<DatePicker {...given} />);
  act(() => jest.runOnlyPendingTimers());
  const draw = (isVisible: boolean) =>
    view.rerender(<DatePicker {...given} isVisible={isVisible} />);
  return { ...given, draw };
}

describe('the date picker', () => {
  it('opens on the given day and confirms the day picked', () => {
    // Date months count from 0: 7 is August.
    const { onConfirm } = open({ date: new Date(2024, 7, 10), minimumDate: new Date(2024, 7, 5) });
    expect(screen.getByText('August 2024')).toBeTruthy();
    expect(named('Saturday 10 August 2024')).toBeSelected();
    press('Thursday 15 August 2024');
    expect(screen.getByText('Thu, 15 Aug')).toBeTruthy();
    press('OK');
    expect(onConfirm).toHaveBeenCalledWith(new Date(2024, 7, 15));
  });

  it('offers no day before the earliest one and no month before its month', () => {
    const { onConfirm } = open({ date: new Date(2024, 7, 10), minimumDate: new Date(2024, 7, 5) });
    expect(named('Sunday 4 August 2024')).toBeDisabled();
    // Pressing a disabled day must leave the 10th picked, which the final OK shows.
    press('Sunday 4 August 2024');
    expect(named('Previous month')).toBeDisabled();
    press('Previous month');
    expect(screen.getByText('August 2024')).toBeTruthy();
    press('OK');
    expect(onConfirm).toHaveBeenCalledWith(new Date(2024, 7, 10));
  });

  it('opens on the earliest day when given an earlier one, and on no day after the last', () => {
    // 1 July lies before the minimum, so both the picked day and the month shown come from 5
    // August.
    const early = open({ date: new Date(2024, 6, 1), minimumDate: new Date(2024, 7, 5) });
    expect(screen.getByText('August 2024')).toBeTruthy();
    press('OK');
    expect(early.onConfirm).toHaveBeenCalledWith(new Date(2024, 7, 5));
    // The second render takes over `screen`, so the lookups below read the later picker.
    const late = open({ date: new Date(2024, 11, 1), maximumDate: new Date(2024, 10, 20) });
    expect(named('Next month')).toBeDisabled();
    expect(named('Thursday 21 November 2024')).toBeDisabled();
    press('OK');
    expect(late.onConfirm).toHaveBeenCalledWith(new Date(2024, 10, 20));
  });

  it('moves between months, the picked day following into shorter months', () => {
    const { onConfirm } = open({ date: new Date(2024, 0, 31), minimumDate: new Date(2024, 0, 1) });
    // 31 January becomes 29 February, then 29 March, then 29 February again: the 31 is not
    // remembered.
    press('Next month');
    expect(screen.getByText('February 2024')).toBeTruthy();
    press('Next month');
    press('Previous month');
    press('OK');
    expect(onConfirm).toHaveBeenCalledWith(new Date(2024, 1, 29));
  });

  it('cancels without a day, and starts again from the given day when opened again', () => {
    const { onConfirm, onCancel, draw } = open({ date: new Date(2024, 7, 10) });
    press('Saturday 24 August 2024');
    press('Cancel');
    expect(onCancel).toHaveBeenCalledTimes(1);
    // Hiding unmounts the card and drops the 24th, so the next opening starts from the given 10th.
    draw(false);
    expect(screen.queryByText('August 2024')).toBeNull();
    draw(true);
    press('OK');
    expect(onConfirm).toHaveBeenCalledWith(new Date(2024, 7, 10));
  });

  it('is cancelled by the system Back', () => {
    const { onConfirm, onCancel } = open({ date: new Date(2024, 7, 10) });
    act(() => {
      // Calls the modal's close handler directly, in place of a system Back event.
      screen.UNSAFE_getByType(Modal).props.onRequestClose();
    });
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('names months and days in the language given, with Latin digits', () => {
    const { onConfirm } = open({ date: new Date(2024, 7, 10), locale: 'hi-IN' });
    expect(screen.getByText('अगस्त 2024')).toBeTruthy();
    // The initials are hidden from accessibility, hence the option; the exact match keeps 'श'
    // apart from 'शु'.
    for (const initial of ['र', 'सो', 'मं', 'बु', 'गु', 'शु', 'श']) {
      expect(screen.getByText(initial, { includeHiddenElements: true })).toBeTruthy();
    }
    press('गुरुवार 15 अगस्त 2024');
    press('OK');
    expect(onConfirm).toHaveBeenCalledWith(new Date(2024, 7, 15));
  });
});

describe('the calendar names', () => {
  // Columns: locale, long day, month title, then Sunday's short and narrow names.
  it.each([
    ['en-IN', 'Thursday 15 August 2024', 'August 2024', 'Sun', 'S'],
    ['hi-IN', 'गुरुवार 15 अगस्त 2024', 'अगस्त 2024', 'रवि', 'र'],
    ['gu-IN', 'ગુરુવાર 15 ઑગસ્ટ 2024', 'ઑગસ્ટ 2024', 'રવિ', 'ર'],
  ])('in %s', (locale, day, month, sunday, sundayInitial) => {
    const names = calendarNames(locale);
    expect(names.longDay('2024-08-15')).toBe(day);
    expect(names.monthTitle('2024-08-01')).toBe(month);
    expect(names.shortWeekDays[0]).toBe(sunday);
    expect(names.narrowWeekDays[0]).toBe(sundayInitial);
    expect(names.weekDays).toHaveLength(7);
  });

  it('are English for a locale the runtime does not know', () => {
    // The text is no well-formed language tag, which `Intl.DateTimeFormat` rejects with a
    // RangeError.
    expect(calendarNames('not a locale!').monthTitle('2024-02-01')).toBe('February 2024');
  });
});
