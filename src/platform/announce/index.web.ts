import type { Announce } from './types';

// react-native-web's announceForAccessibility does nothing: one polite live region of the page,
// out of sight, whose new text the screen reader reads.
let region: HTMLElement | undefined;

export const announce = ((text) => {
  if (!region) {
    region = document.createElement('div');
    region.setAttribute('aria-live', 'polite');
    region.setAttribute('role', 'status');
    region.style.cssText =
      'position:absolute;width:1px;height:1px;overflow:hidden;clip:rect(0 0 0 0);white-space:nowrap';
    document.body.appendChild(region);
  }
  const live = region;
  // The same text twice is read twice only when the region was emptied in between.
  live.textContent = '';
  setTimeout(() => (live.textContent = text), 50);
}) satisfies Announce;
