/*
 * Moves keyboard focus on the web page: one function sends it to the first heading in an element,
 * the other keeps Tab within an element until the returned release is called. Both find their
 * element through the same lookup and do nothing without one. Their first focus waits for an
 * animation frame.
 */
import type { FocusHeading, HoldFocus } from './types';

const focusable =
  'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"]), [role="button"], [role="link"]';

/** A drawn element, or the id it was drawn with (`nativeID`). */
function asElement(element: unknown): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  const found = typeof element === 'string' ? document.getElementById(element) : element;
  return found instanceof HTMLElement ? found : null;
}

/**
 * An element under display: none has no client rects; a merely transparent one still counts as
 * shown.
 */
const shown = (element: Element) => element.getClientRects().length > 0;

function controlsIn(root: HTMLElement): HTMLElement[] {
  // The selector also matches a button with tabindex -1; the tabIndex test drops it.
  return Array.from(root.querySelectorAll<HTMLElement>(focusable)).filter(
    (el) => shown(el) && !el.hasAttribute('disabled') && el.tabIndex >= 0,
  );
}

export const focusHeading = ((element) => {
  const root = asElement(element);
  if (!root) return;
  // After the frame that shows the screen, so the heading can take the focus.
  requestAnimationFrame(() => {
    const heading = root.querySelector<HTMLElement>('[role="heading"]');
    if (!heading || !shown(heading)) return;
    // Tabindex -1 lets script focus the heading without adding a Tab stop.
    if (!heading.hasAttribute('tabindex')) {
      heading.setAttribute('tabindex', '-1');
      // A heading is a place to start reading, not a control: no focus ring around the title.
      heading.style.outline = 'none';
    }
    heading.focus({ preventScroll: true });
  });
}) satisfies FocusHeading;

export const holdFocus = ((element, returnTo) => {
  const root = asElement(element);
  if (!root) return () => {};
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Tab' || document.querySelector('[aria-modal="true"]')) return;
    // Read afresh at each key press, since the controls may have changed.
    const controls = controlsIn(root);
    if (controls.length === 0) return;
    const first = controls[0];
    const last = controls[controls.length - 1];
    const active = document.activeElement;
    if (!root.contains(active)) {
      event.preventDefault();
      first.focus();
    } else if (event.shiftKey && active === first) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && active === last) {
      event.preventDefault();
      first.focus();
    }
  };
  // Listens in the capture phase, ahead of handlers on the focused control that might stop the
  // event.
  document.addEventListener('keydown', onKey, true);
  requestAnimationFrame(() => controlsIn(root)[0]?.focus());
  return () => {
    document.removeEventListener('keydown', onKey, true);
    const active = document.activeElement;
    // Focus on the body means nothing holds it, so it may still go back to the opener.
    if (active && active !== document.body && !root.contains(active)) return;
    const opener = Array.from(
      document.querySelectorAll<HTMLElement>(`[aria-label="${CSS.escape(returnTo)}"]`),
    ).find(shown);
    opener?.focus();
  };
}) satisfies HoldFocus;
