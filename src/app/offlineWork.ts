import type { QueryClient } from '@tanstack/react-query';

import type { AppStore } from '../core/AppStore';
import { appOutbox } from '../core/appOutbox';
import { appConnectivity } from '../core/connectivity';
import { log } from '../core/log';
import { ownerOf, type OutboxEvent } from '../core/outbox';
import { showAlert } from '../platform/alert';
import { network } from '../platform/network';
import { t } from '../i18n';
import { serverText } from '../i18n/serverTexts';

/** What the user is told of an outbox event, if anything. */
export function noticeOf(event: OutboxEvent): string | undefined {
  switch (event.is) {
    case 'orderSent':
      return t('outbox.sent', { order: String(event.orderNumber) });
    case 'notSent':
      return event.entry.kind === 'order'
        ? t('tracking.notSent', { reason: serverText(event.message) })
        : undefined;
    case 'partyCreated':
      return undefined;
  }
}

/**
 * The work of a device that may lose its network: follow the connection, and send the outbox
 * at start, whenever the connection returns and at each sign-in (of the user whose entries a
 * 401 held). Sent orders are told, and My Orders is read again. Yields the way to stop.
 */
export function startOfflineWork(store: AppStore, queryClient: QueryClient) {
  const connectivity = appConnectivity();
  const outbox = appOutbox();
  const send = () => void outbox.send().catch((error: unknown) => log('outbox', error));
  const stops = [
    connectivity.follow(network),
    connectivity.subscribe((online) => online && send()),
    outbox.listen((event) => {
      if (!event) return;
      if (event.is === 'orderSent' || event.is === 'notSent') {
        void queryClient.invalidateQueries({ queryKey: ['/api/getsalesorders'] });
      }
      const notice = noticeOf(event);
      if (notice) void showAlert('', notice);
    }),
  ];
  let owner: string | undefined;
  const followSignIn = () => {
    const user = store.getSession().user;
    const next = user ? ownerOf(user) : undefined;
    if (next === owner) return;
    owner = next;
    if (next !== undefined) void outbox.signedIn(next).then(send);
  };
  stops.push(store.subscribe(followSignIn));
  followSignIn();
  send();
  return () => stops.forEach((stop) => stop());
}
