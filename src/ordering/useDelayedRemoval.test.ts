/*
 * Runs the hook on a fake clock and checks when the commit callback is called, with which item,
 * and what is shown as pending. Each test mounts its own hook with a fresh mock, starts a removal
 * inside act, then either moves the clock or ends the wait early.
 */
import { act, renderHook } from '@testing-library/react-native';

import { undoMs, useDelayedRemoval } from './useDelayedRemoval';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const setUp = () => {
  const commit = jest.fn();
  const hook = renderHook(() => useDelayedRemoval<string>(commit));
  // Read through a function because each render replaces result.current; a value taken once would
  // keep showing the old pending item.
  return { commit, hook, removal: () => hook.result.current };
};

describe('a removal that can be undone', () => {
  it('commits only when the time for undoing has passed', () => {
    const { commit, removal } = setUp();
    act(() => removal().remove('line 1'));
    expect(removal().pending).toBe('line 1');
    // With a wait of 6000 ms this stops at 5999, and the single millisecond below reaches the
    // limit.
    act(() => jest.advanceTimersByTime(undoMs - 1));
    expect(commit).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(commit).toHaveBeenCalledWith('line 1');
    expect(removal().pending).toBeUndefined();
  });

  it('undo drops it for good', () => {
    const { commit, removal } = setUp();
    act(() => removal().remove('line 1'));
    act(() => removal().undo());
    act(() => jest.advanceTimersByTime(undoMs * 2));
    expect(commit).not.toHaveBeenCalled();
    expect(removal().pending).toBeUndefined();
  });

  it('a second removal commits the first at once and waits itself', () => {
    const { commit, removal } = setUp();
    act(() => removal().remove('line 1'));
    act(() => removal().remove('line 2'));
    expect(commit.mock.calls).toEqual([['line 1']]);
    act(() => removal().undo());
    act(() => jest.advanceTimersByTime(undoMs));
    expect(commit.mock.calls).toEqual([['line 1']]);
  });

  it('moving on, or leaving the screen, commits what waits', () => {
    const { commit, hook, removal } = setUp();
    act(() => removal().remove('line 1'));
    act(() => removal().flush());
    expect(commit.mock.calls).toEqual([['line 1']]);
    act(() => removal().remove('line 2'));
    // No time passes: the commit comes from the hook's cleanup on unmount.
    hook.unmount();
    expect(commit.mock.calls).toEqual([['line 1'], ['line 2']]);
  });
});
