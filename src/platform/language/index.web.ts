/*
 * Reads the browser's preferred languages and sets the document's language. Tags lose their
 * region, so "en-IN" becomes "en"; repeats stay.
 */
import type { DeviceLanguages, ShowPageLanguage } from './types';

export const deviceLanguages = (() =>
  (navigator.languages?.length ? navigator.languages : [navigator.language])
    .filter(Boolean)
    .map((tag) => tag.split('-')[0].toLowerCase())) satisfies DeviceLanguages;

export const showPageLanguage = ((code: string) => {
  document.documentElement.lang = code;
}) satisfies ShowPageLanguage;
