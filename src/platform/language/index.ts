import { getLocales } from 'expo-localization';

import type { DeviceLanguages, ShowPageLanguage } from './types';

export const deviceLanguages = (() =>
  getLocales().flatMap((locale) =>
    locale.languageCode ? [locale.languageCode] : [],
  )) satisfies DeviceLanguages;

// The phone's screens carry no document language.
export const showPageLanguage: ShowPageLanguage = () => {};
