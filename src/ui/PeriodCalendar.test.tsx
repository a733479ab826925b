/*
 * Switches the app's language under a mounted calendar and checks that its names change while a
 * pressed day is still reported year-first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { chooseLanguage } from '../i18n';
import { gu } from '../i18n/gu';
import { PeriodCalendar } from './PeriodCalendar';

test('the period calendar draws its names again in the language chosen', async () => {
  const onDayPress = jest.fn();
  render(<PeriodCalendar current="2024-08-10" marks={{}} onDayPress={onDayPress} />);
  expect(screen.getByText('August 2024')).toBeTruthy();
  expect(screen.getByText('Sun', { includeHiddenElements: true })).toBeTruthy();
  await act(() => chooseLanguage('gu'));
  try {
    expect(screen.getByText('ઑગસ્ટ 2024')).toBeTruthy();
    expect(screen.getByText('રવિ', { includeHiddenElements: true })).toBeTruthy();
    fireEvent.press(screen.getByLabelText('ગુરુવાર 15 ઑગસ્ટ 2024'));
    expect(onDayPress).toHaveBeenCalledWith('2024-08-15');
    fireEvent.press(screen.getByLabelText(gu.ui.nextMonth));
    expect(screen.getByText('સપ્ટેમ્બર 2024')).toBeTruthy();
  } finally {
    // The language outlives this render, so it is put back even when a check fails.
    await act(() => chooseLanguage('en'));
  }
  // The month reached by the arrow survives the switch; only its name changes.
  expect(screen.getByText('September 2024')).toBeTruthy();
});
