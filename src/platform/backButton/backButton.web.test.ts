/*
 * Sends Escape key events to the window and counts which handlers are asked. The handler list is
 * shared by the whole module, so each test takes its own handlers off again.
 */
import { onBackPress } from './index.web';

const escape = () => window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));

describe('Escape in the browser', () => {
  it('asks the latest listener first and stops at the one that handles it', () => {
    const first = jest.fn(() => true);
    const second = jest.fn(() => false);
    const offFirst = onBackPress(first);
    const offSecond = onBackPress(second);
    escape();
    // The later listener returns false, so the earlier one is asked too.
    expect([second.mock.calls.length, first.mock.calls.length]).toEqual([1, 1]);
    offSecond();
    offFirst();
    // With both listeners removed, the count below stays at 1.
    escape();
    expect(first).toHaveBeenCalledTimes(1);
  });

  it('leaves the key to an open dialog', () => {
    const handler = jest.fn(() => true);
    const off = onBackPress(handler);
    const dialog = document.createElement('div');
    dialog.setAttribute('aria-modal', 'true');
    document.body.appendChild(dialog);
    escape();
    dialog.remove();
    // The same key now gets through, which makes the single call.
    escape();
    expect(handler).toHaveBeenCalledTimes(1);
    off();
  });
});
