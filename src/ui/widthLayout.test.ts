/*
 * Checks column counts and breakpoints by passing plain numbers to the pure width functions, so
 * nothing is rendered.
 */
import { columnsFor, widthLayoutFor } from './widthLayout';

describe('layout by width', () => {
  test.each([
    [206, 1],
    [320, 2],
    [412, 2],
    [768, 4],
    [1024, 5],
    [1366, 6],
    [1920, 8],
  ])('a window %i wide gives %i catalogue columns', (width, columns) => {
    expect(columnsFor(width)).toBe(columns);
    // Narrower windows get a fixed count, so cards may miss the range: 320 / 2 is 160.
    if (width >= 600) {
      const card = width / columns;
      expect(card).toBeGreaterThanOrEqual(180);
      // Inclusive, since 1920 / 8 is exactly 240.
      expect(card).toBeLessThanOrEqual(240);
    }
  });

  test('the phone layout ends at 600 and the details stand side by side from 900', () => {
    expect(widthLayoutFor(599)).toMatchObject({ phone: true, sideBySide: false });
    expect(widthLayoutFor(600)).toMatchObject({ phone: false, sideBySide: false });
    expect(widthLayoutFor(899).sideBySide).toBe(false);
    expect(widthLayoutFor(900).sideBySide).toBe(true);
  });
});
