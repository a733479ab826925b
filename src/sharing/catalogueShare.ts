import { useMemo, useState } from 'react';

import { log } from '../core/log';
import { useAppStore } from '../core/storeHooks';
import { dataOf } from '../core/sendRequest';
import { fetchCataloguePdf } from './sharingClient';
import type { SharingRecord, SignInRecord } from '../core/records';
import { openShareSheet, type ShareContent } from '../platform/share';

/** What the screen lends the share: the sign-in record and its waiting indicator. */
export type ShareHelpers = {
  readSignIn: () => Promise<SignInRecord | null | undefined | false>;
  openLoader: () => void;
  closeLoader: () => void;
};

/** The text that goes with a shared catalogue, in the sender's name. */
export function catalogueShareMessage(name: string, company: string) {
  return (
    name +
    ' from ' +
    company +
    ' has shared the below catalog for you to view via Vestora, You can also view it on web from the link on the catalog.'
  );
}

export function catalogueShareContent(
  catalogName: string,
  pdf: string,
  sender: { NAME?: string; COMPANY?: string },
): ShareContent {
  return {
    title: catalogName,
    subject: catalogName,
    filename: catalogName,
    message: catalogueShareMessage(sender.NAME ?? '', sender.COMPANY ?? ''),
    url: `data:application/pdf;base64,${pdf}`,
  };
}

/** Fetches the catalogue's PDF afresh and hands it to the share sheet; failures stay quiet. */
export async function shareCatalogue(
  id: SharingRecord['id'],
  catalogName: string,
  helpers: ShareHelpers,
): Promise<void> {
  helpers.openLoader();
  const answer = dataOf(await fetchCataloguePdf(id));
  if (typeof answer?.pdf !== 'string') {
    helpers.closeLoader();
    return;
  }
  const sender = (await helpers.readSignIn()) || {};
  const content = catalogueShareContent(catalogName, answer.pdf, sender);
  helpers.closeLoader();
  try {
    await openShareSheet(content);
  } catch (error) {
    log('catalogue was not shared', catalogName, error);
  }
}

/** What a screen lends a share: the signed-in user, and whether its indicator shows. */
export function useShareHelpers() {
  const store = useAppStore();
  const [sharing, setSharing] = useState(false);
  const helpers = useMemo<ShareHelpers>(
    () => ({
      readSignIn: () => store.readSignIn(),
      openLoader: () => setSharing(true),
      closeLoader: () => setSharing(false),
    }),
    [store],
  );
  return { helpers, sharing };
}
