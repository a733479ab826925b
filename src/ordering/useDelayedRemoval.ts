import { useCallback, useEffect, useRef, useState } from 'react';

/** How long a removal can be taken back. */
export const undoMs = 6000;

/**
 * A removal that waits: `remove` hides the item at once but `commit` runs only when the time
 * for undoing has passed, when another removal starts, or at `flush` (the user moves on);
 * `undo` drops it. Until then nothing is saved, so a restart in between keeps the item.
 */
export function useDelayedRemoval<T>(commit: (item: T) => void, ms = undoMs) {
  const [pending, setPending] = useState<T | undefined>(undefined);
  const held = useRef<{ item: T; timer: ReturnType<typeof setTimeout> } | undefined>(undefined);
  const latestCommit = useRef(commit);
  useEffect(() => {
    latestCommit.current = commit;
  });

  const flush = useCallback(() => {
    const current = held.current;
    if (!current) return;
    clearTimeout(current.timer);
    held.current = undefined;
    setPending(undefined);
    latestCommit.current(current.item);
  }, []);

  const remove = useCallback(
    (item: T) => {
      flush();
      held.current = { item, timer: setTimeout(flush, ms) };
      setPending(item);
    },
    [flush, ms],
  );

  const undo = useCallback(() => {
    if (held.current) clearTimeout(held.current.timer);
    held.current = undefined;
    setPending(undefined);
  }, []);

  // Leaving the screen for good is moving on too.
  useEffect(() => flush, [flush]);

  return { pending, remove, undo, flush };
}
