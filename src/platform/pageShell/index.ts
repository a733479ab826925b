import type { DropPageShell } from './types';

// The phone shows its splash screen instead, which the platform removes.
export const dropPageShell = (() => {}) satisfies DropPageShell;
