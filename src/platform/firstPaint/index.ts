import type { AfterFirstPaint } from './types';

// The phone reads its assets from the package: nothing competes with the first screen.
export const afterFirstPaint = ((work: () => void) => work()) satisfies AfterFirstPaint;
