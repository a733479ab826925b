/**
 * Gives the recycling lists (`List`, `Grid`) a window to lay their rows out in, so they draw
 * them under Jest. Install with
 * `jest.mock(measureLayoutPath, () => jest.requireActual('../ui/testing').measuredLayout())`.
 */
export function measuredLayout(
  item: { width: number; height: number } = { width: 412, height: 80 },
) {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (width: number, height: number) => jest.fn(() => ({ x: 0, y: 0, width, height }));
  return {
    ...actual,
    measureParentSize: box(412, 4000),
    measureFirstChildLayout: box(412, 4000),
    measureItemLayout: box(item.width, item.height),
  };
}
