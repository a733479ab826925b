/*
 * Does nothing and answers false, so callers can tell the page stays open.
 */
import type { CloseApp } from './types';

export const closeApp = (() => false) satisfies CloseApp;
