import { act, type ReactNode } from 'react';

import { DatePicker } from './index.web';
import { plainLook } from './testing';
import type { DatePickerProps } from './types';

// The modal draws through a portal into the page, so the picker is rendered by react-dom
// (whose types are not installed).
type Root = { render(element: ReactNode): void; unmount(): void };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot(node: Element): Root };
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLElement;
beforeEach(() => {
  jest.useFakeTimers();
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});
afterEach(() => {
  act(() => root.unmount());
  host.remove();
  jest.useRealTimers();
});

const byLabel = (label: string) => {
  const found = document.querySelector<HTMLElement>(`[aria-label="${label}"]`);
  if (!found) throw new Error(`nothing is named "${label}"`);
  return found;
};
const press = (label: string) => act(() => byLabel(label).click());
const key = (name: string) =>
  act(() => {
    document.activeElement!.dispatchEvent(
      new KeyboardEvent('keydown', { key: name, bubbles: true }),
    );
  });
const shown = () => document.body.textContent ?? '';

function open(props: Partial<DatePickerProps>) {
  const onConfirm = jest.fn();
  const onCancel = jest.fn();
  const draw = (isVisible: boolean) =>
    act(() =>
      root.render(
        <DatePicker
          isVisible={isVisible}
          mode="date"
          onConfirm={onConfirm}
          onCancel={onCancel}
          title="Select Expected Delivery Date"
          look={plainLook}
          {...props}
        />,
      ),
    );
  draw(true);
  act(() => jest.runOnlyPendingTimers());
  return { onConfirm, onCancel, draw };
}

describe('the browser date picker', () => {
  it('is a named dialog that opens on the given day and confirms the day picked', () => {
    const { onConfirm } = open({ date: new Date(2024, 7, 10), minimumDate: new Date(2024, 7, 5) });
    // It becomes role="dialog" once shown; jsdom runs no animations.
    expect(document.querySelector('[aria-modal="true"]')?.getAttribute('aria-label')).toBe(
      'Select Expected Delivery Date',
    );
    expect(shown()).toContain('August 2024');
    press('Thursday 15 August 2024');
    press('OK');
    expect(onConfirm).toHaveBeenCalledWith(new Date(2024, 7, 15));
  });

  it('offers no day before the earliest one and no month before its month', () => {
    const { onConfirm } = open({ date: new Date(2024, 7, 10), minimumDate: new Date(2024, 7, 5) });
    expect(byLabel('Sunday 4 August 2024').getAttribute('aria-disabled')).toBe('true');
    press('Sunday 4 August 2024');
    expect(byLabel('Previous month').getAttribute('aria-disabled')).toBe('true');
    press('Previous month');
    expect(shown()).toContain('August 2024');
    press('OK');
    expect(onConfirm).toHaveBeenCalledWith(new Date(2024, 7, 10));
  });

  it('opens on the earliest day when given an earlier one', () => {
    const { onConfirm } = open({ date: new Date(2024, 6, 1), minimumDate: new Date(2024, 7, 5) });
    expect(shown()).toContain('August 2024');
    press('OK');
    expect(onConfirm).toHaveBeenCalledWith(new Date(2024, 7, 5));
  });

  it('moves between months, the picked day following into shorter months', () => {
    const { onConfirm } = open({ date: new Date(2024, 0, 31), minimumDate: new Date(2024, 0, 1) });
    press('Next month');
    expect(shown()).toContain('February 2024');
    press('Next month');
    press('Previous month');
    press('OK');
    expect(onConfirm).toHaveBeenCalledWith(new Date(2024, 1, 29));
  });

  it('is worked with the keyboard: the picked day has the focus and arrows move it', () => {
    const { onConfirm } = open({ date: new Date(2024, 7, 30), minimumDate: new Date(2024, 7, 29) });
    expect(document.activeElement?.getAttribute('aria-label')).toBe('Friday 30 August 2024');
    key('ArrowRight');
    key('ArrowDown');
    expect(shown()).toContain('September 2024');
    expect(document.activeElement?.getAttribute('aria-label')).toBe('Saturday 7 September 2024');
    key('ArrowUp');
    key('ArrowUp');
    // Not before the earliest day.
    expect(document.activeElement?.getAttribute('aria-label')).toBe('Thursday 29 August 2024');
    key('PageDown');
    key('Enter');
    expect(onConfirm).toHaveBeenCalledWith(new Date(2024, 8, 29));
  });

  it('cancels without a day, and starts again from the given day when opened again', () => {
    const { onConfirm, onCancel, draw } = open({ date: new Date(2024, 7, 10) });
    press('Saturday 24 August 2024');
    press('Cancel');
    expect(onCancel).toHaveBeenCalledTimes(1);
    draw(false);
    draw(true);
    press('OK');
    expect(onConfirm).toHaveBeenCalledWith(new Date(2024, 7, 10));
  });
});
