import type { OpenUrl } from './types';

export const openUrl = (async (url) => {
  // With noopener the browser hands back no window, so there is nothing to check.
  window.open(url, '_blank', 'noopener,noreferrer');
  return true;
}) satisfies OpenUrl;
