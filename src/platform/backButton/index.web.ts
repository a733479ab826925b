import type { OnBackPress } from './types';

// Browsers have no back button of their own to the app; Escape closes what it would close.
// The latest listener is asked first, as on Android.
const handlers: (() => boolean)[] = [];

function onKey(event: KeyboardEvent) {
  if (event.key !== 'Escape') return;
  // An open dialog takes the key itself, as a native alert takes the back button.
  if (document.querySelector('[aria-modal="true"]')) return;
  for (let i = handlers.length - 1; i >= 0; i -= 1) {
    if (handlers[i]()) {
      event.preventDefault();
      return;
    }
  }
}

export const onBackPress = ((handler) => {
  if (handlers.length === 0) window.addEventListener('keydown', onKey);
  handlers.push(handler);
  return () => {
    const at = handlers.lastIndexOf(handler);
    if (at >= 0) handlers.splice(at, 1);
    if (handlers.length === 0) window.removeEventListener('keydown', onKey);
  };
}) satisfies OnBackPress;
