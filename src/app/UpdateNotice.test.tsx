/*
 * Drives the notice with a hand-made update source: nothing shows until a build arrives, then
 * RELOAD calls reload once.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { AppUpdate } from '../platform/appUpdate/types';
import { UpdateNotice } from './UpdateNotice';

function fakeUpdate() {
  // Holds whatever listener watch was last given; arrive looks it up when called, so the notice
  // must be rendered before arrive has any effect.
  let onReady = () => {};
  const update: AppUpdate & { arrive(): void } = {
    watch: jest.fn((listener: () => void) => {
      onReady = listener;
      return () => {};
    }),
    reload: jest.fn(),
    arrive: () => onReady(),
  };
  return update;
}

test('a waiting build is announced, and RELOAD hands over to it', () => {
  const update = fakeUpdate();
  render(<UpdateNotice update={update} />);
  expect(screen.queryByText('A new version is ready')).toBeNull();
  act(() => update.arrive());
  expect(screen.getByText('A new version is ready')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'RELOAD' }));
  expect(update.reload).toHaveBeenCalledTimes(1);
});
