/*
 * Checks window shares against a fixed 400 by 800 window: 12.5% of the width is 12.5 * 400 / 100 =
 * 50.
 */
import { Dimensions } from 'react-native';

import { screen } from './theme';

it('screen turns a percentage text into that share of the current window', () => {
  const spy = jest
    .spyOn(Dimensions, 'get')
    .mockReturnValue({ width: 400, height: 800, scale: 1, fontScale: 1 });
  expect(screen.h('100%') - 90).toBe(710);
  expect(screen.h('97%')).toBeCloseTo(776);
  expect(screen.w('12.5%')).toBe(50);
  spy.mockRestore();
});
