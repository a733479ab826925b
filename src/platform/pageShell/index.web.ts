import type { DropPageShell } from './types';

// The web build writes it into the page (scripts/pageShell.mjs).
const SHELL_ID = 'page-shell';

/** Waits for the frame after the app's first screen, which covers the shell, then drops it. */
export const dropPageShell = (() => {
  requestAnimationFrame(() => setTimeout(() => document.getElementById(SHELL_ID)?.remove(), 0));
}) satisfies DropPageShell;
