import { loadAsync } from 'expo-font';

import { currentLanguage, type Language } from '../i18n';

// The phone draws Hindi and Gujarati in the app's own Noto faces, which carry Latin too: a
// Montserrat weight gives way to the script's face of about its weight while the language is
// in force.
const faces = {
  hi: {
    'NotoSansDevanagari-Regular': require('../../assets/fonts/phone/NotoSansDevanagari-Regular.ttf'),
    'NotoSansDevanagari-SemiBold': require('../../assets/fonts/phone/NotoSansDevanagari-SemiBold.ttf'),
  },
  gu: {
    'NotoSansGujarati-Regular': require('../../assets/fonts/phone/NotoSansGujarati-Regular.ttf'),
    'NotoSansGujarati-SemiBold': require('../../assets/fonts/phone/NotoSansGujarati-SemiBold.ttf'),
  },
} as const;

const family = { hi: 'NotoSansDevanagari', gu: 'NotoSansGujarati' } as const;
const semiBold = /-(SemiBold|Bold|ExtraBold|Black)$/;
const loaded = new Set<Language>();

/** The face that draws a Montserrat weight in the language in force. */
export function scriptFamily(montserrat: string): string {
  const language = currentLanguage();
  if (language === 'en' || !loaded.has(language) || !montserrat.startsWith('Montserrat-')) {
    return montserrat;
  }
  return `${family[language]}-${semiBold.test(montserrat) ? 'SemiBold' : 'Regular'}`;
}

/** Loads the language's faces; a face that fails leaves the system's to draw the script. */
export async function loadScriptFaces(language: Language): Promise<void> {
  if (language === 'en' || loaded.has(language)) return;
  await loadAsync(faces[language]);
  loaded.add(language);
}

/** The face that draws a language's name in the choice: the phone's own fonts carry both scripts. */
export const languageNameFamily = scriptFamily;

export const loadLanguageNames = (): Promise<void> => Promise.resolve();
