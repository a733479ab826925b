import Share from 'react-native-share';

import type { OpenShareSheet } from './types';

// The native module exists only in the phone build: importing it on the web blanks the page.
export const openShareSheet = (async ({ title, subject, message, filename, url }) => {
  await Share.open({
    title,
    subject,
    message,
    ...(url ? { url, filename, type: url.slice(5, url.indexOf(';')) || undefined } : {}),
    failOnCancel: false,
  });
}) satisfies OpenShareSheet;
export type { ShareContent } from './types';
