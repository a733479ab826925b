/**
 * Runs each operation handed to the returned function after the previous one has settled,
 * whether it succeeded or not; each caller gets its own operation's outcome.
 */
export function inTurns() {
  let tail: Promise<unknown> = Promise.resolve();
  return <T>(op: () => Promise<T>): Promise<T> => {
    const next = tail.then(op, op);
    tail = next.catch(() => undefined);
    return next;
  };
}
