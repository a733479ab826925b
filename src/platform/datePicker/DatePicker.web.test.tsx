/*
 * Draws the picker into a jsdom page and works it with real DOM clicks and key events. Elements
 * are looked up in the whole document, because the modal's content lies outside the test's root.
 * Keys go to whatever has the focus, so each key step also relies on the focus having moved
 * correctly after the one before.
 */
import { act } from 'react';

import { DatePicker } from '.';
import { pickerProps } from './testing';
import type { DatePickerProps } from './types';

import { domRootPerTest } from '../domTesting';

// In the browser the modal draws through a portal into the page, so react-dom draws the picker.
const { draw } = domRootPerTest();
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Throws with the missing label, so a failed lookup names what was sought.
 */
const byLabel = (label: string) => {
  const found = document.querySelector<HTMLElement>(`[aria-label="${label}"]`);
  if (!found) throw new Error(`nothing is named "${label}"`);
  return found;
};
const press = (label: string) => act(() => byLabel(label).click());
/**
 * Each key gets its own `act`, so the new day is drawn and focused before the next key picks its
 * target.
 */
const key = (name: string) =>
  act(() => {
    document.activeElement!.dispatchEvent(
      new KeyboardEvent('keydown', { key: name, bubbles: true }),
    );
  });
const shown = () => document.body.textContent ?? '';

function open(props: Partial<DatePickerProps>) {
  const given = pickerProps(props);
  draw(<DatePicker {...given} />);
  act(() => jest.runOnlyPendingTimers());
  return given;
}

describe('the date picker in a browser', () => {
  it('is a named dialog that opens on the given day and confirms the day picked', () => {
    const { onConfirm } = open({ date: new Date(2024, 7, 10), minimumDate: new Date(2024, 7, 5) });
    // It becomes role="dialog" once shown; jsdom runs no animations.
    expect(document.querySelector('[aria-modal="true"]')?.getAttribute('aria-label')).toBe(
      'Select Expected Delivery Date',
    );
    expect(shown()).toContain('August 2024');
    expect(byLabel('Sunday 4 August 2024').getAttribute('aria-disabled')).toBe('true');
    press('Thursday 15 August 2024');
    expect(byLabel('Thursday 15 August 2024').getAttribute('aria-pressed')).toBe('true');
    press('OK');
    expect(onConfirm).toHaveBeenCalledWith(new Date(2024, 7, 15));
  });

  it('is worked with the keyboard: the picked day has the focus and arrows move it', () => {
    const { onConfirm } = open({ date: new Date(2024, 7, 30), minimumDate: new Date(2024, 7, 29) });
    expect(document.activeElement?.getAttribute('aria-label')).toBe('Friday 30 August 2024');
    // 30 August goes one day on to the 31st, then seven days on to 7 September.
    key('ArrowRight');
    key('ArrowDown');
    expect(shown()).toContain('September 2024');
    expect(document.activeElement?.getAttribute('aria-label')).toBe('Saturday 7 September 2024');
    // Seven days back is 31 August; seven more would be the 24th, which the minimum raises to the
    // 29th.
    key('ArrowUp');
    key('ArrowUp');
    // Not before the earliest day.
    expect(document.activeElement?.getAttribute('aria-label')).toBe('Thursday 29 August 2024');
    // A month on from 29 August is 29 September, which Enter confirms without a click.
    key('PageDown');
    key('Enter');
    expect(onConfirm).toHaveBeenCalledWith(new Date(2024, 8, 29));
  });

  it('leaves keys on its buttons to the buttons', () => {
    const { onConfirm, onCancel } = open({ date: new Date(2024, 7, 10) });
    // The month button is outside the day grid, so the arrow key must not move the picked day.
    act(() => byLabel('Next month').focus());
    key('ArrowRight');
    expect(shown()).toContain('August 2024');
    act(() => byLabel('Cancel').focus());
    // Enter on Cancel must not confirm the picked day.
    key('Enter');
    expect(onConfirm).not.toHaveBeenCalled();
    press('Cancel');
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});
