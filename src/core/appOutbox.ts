import { useEffect, useState } from 'react';

import { appConnectivity } from './connectivity';
import {
  createOutbox,
  ownerOf,
  savedOutbox,
  type Outbox,
  type OutboxEntry,
  type Outcome,
} from './outbox';
import { jsonBody, keyHeader, sendRequest, type Result } from './sendRequest';
import { apiUrl } from './settings';
import { appStorage } from './storage';

/** A try that has had no answer for this long counts as unanswered; it goes again later. */
export const CREATION_TIMEOUT_MS = 30_000;

/** What one try of an entry came to, as the outbox reads it. */
export function outcomeOf(result: Result<unknown>): Outcome {
  if (result.ok) return { is: 'sent', answer: result.data };
  if (result.status === 401) return { is: 'signedOut' };
  if (result.status === 400 || result.status === 403 || result.status === 422) {
    return { is: 'refused', message: result.message ?? `the server refused it (${result.status})` };
  }
  // Nothing left (a path the app could not send), or no answer that settles it: later.
  return { is: 'later', left: result.reason !== 'unsent' };
}

// The outbox's own two calls: the phone's background task sends it with no screen open.
async function sendEntry(entry: OutboxEntry): Promise<Outcome> {
  const path = entry.kind === 'order' ? '/api/saveorder' : '/api/partymasters/create';
  const result = await sendRequest(apiUrl(path), 'POST', jsonBody(entry.body), {
    headers: keyHeader(entry.key),
    timeoutMs: CREATION_TIMEOUT_MS,
  });
  return outcomeOf(result);
}

/** The signed-in user's owner mark, or undefined when nobody is signed in. */
export async function signedInOwner() {
  const record = await appStorage().signIn.readStored();
  return record && typeof record === 'object' ? ownerOf(record) : undefined;
}

let current: Outbox | undefined;

/** The app's one outbox, saved under `Outbox`. */
export function appOutbox(): Outbox {
  current ??= createOutbox({
    // Read anew each time: tests point the app at fresh storage.
    store: {
      read: () => savedOutbox(appStorage().state).read(),
      write: (entries) => savedOutbox(appStorage().state).write(entries),
    },
    owner: signedInOwner,
    send: sendEntry,
    online: () => appConnectivity().platformOnline(),
  });
  return current;
}

/** Points the app at another outbox (tests start each with a fresh one). */
export function setAppOutbox(outbox: Outbox | undefined) {
  current = outbox;
}

/** The signed-in user's outbox entries, oldest first, redrawn at every change of the outbox. */
export function useOutboxEntries(outbox: Outbox = appOutbox()) {
  const [entries, setEntries] = useState<OutboxEntry[]>([]);
  useEffect(() => {
    let live = true;
    const read = async () => {
      const [all, owner] = await Promise.all([outbox.entries(), signedInOwner()]);
      if (live) setEntries(all.filter((entry) => entry.owner === owner));
    };
    void read();
    const stop = outbox.listen(() => void read());
    return () => {
      live = false;
      stop();
    };
  }, [outbox]);
  return entries;
}
