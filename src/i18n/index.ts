// The app's texts and number formats in the user's language. English is bundled; Hindi and
// Gujarati are fetched when chosen, so an English start carries none of them.
import { createInstance } from 'i18next';
import { useSyncExternalStore } from 'react';

import { dateText, rupees, amountText } from '../platform/format';
import { keyValueStore } from '../platform/keyValue';
import { deviceLanguages, showPageLanguage } from '../platform/language';
import { catalogues } from './catalogues';
import { en, type Catalogue } from './en';
import { firstSpoken, isLanguage, languages, type Language } from './languages';
import { setAdapterWords } from '../platform/words';

export { languageCodes, languages, type Language } from './languages';

declare module 'i18next' {
  interface CustomTypeOptions {
    resources: { translation: Catalogue };
    returnNull: false;
  }
}

/** The saved key of the user's choice; logout leaves it. */
export const LANGUAGE_KEY = 'Language';

export const i18n = createInstance();
void i18n.init({
  lng: 'en',
  fallbackLng: 'en',
  resources: { en: { translation: en } },
  initAsync: false,
  // React draws text as text: nothing to escape.
  interpolation: { escapeValue: false },
});

function onLanguageChange(listener: () => void) {
  i18n.on('languageChanged', listener);
  return () => i18n.off('languageChanged', listener);
}

/** A text outside React (an alert, the location notification): in the language now in force. */
export const t = i18n.t.bind(i18n);

/** The texts for a component, which draws again when the language changes. */
export function useT(): typeof t {
  useLanguage();
  return t;
}

export function currentLanguage(): Language {
  return isLanguage(i18n.language) ? i18n.language : 'en';
}

/** The language in force, for a component that draws by it. */
export function useLanguage(): Language {
  return useSyncExternalStore(onLanguageChange, currentLanguage);
}

/** The locale of the language in force ("hi-IN"). */
export const locale = () => languages[currentLanguage()].locale;

/** "₹ 3,23,434.41" in the language in force (Indian grouping, Latin digits). */
export const money = (amount: number | string) => rupees(amount, locale());
/** An amount without the sign. */
export const amount = (value: number | string) => amountText(value, locale());
/** A day, day first ("25/12/2026"). */
export const day = (value: string | Date | null | undefined) => dateText(value, locale());

// The adapters' own words follow the language.
function tellAdapters() {
  setAdapterWords({
    ok: t('adapter.ok'),
    pickerOk: t('adapter.ok'),
    pickerCancel: t('adapter.cancel'),
    pickerCancelName: t('adapter.cancelName'),
    previousMonth: t('ui.previousMonth'),
    nextMonth: t('ui.nextMonth'),
    documentPages: t('adapter.documentPages'),
    page: (number, count) => t('adapter.page', { number, count }),
    shareOk: t('ui.ok'),
    downloaded: (file) => t('adapter.downloaded', { file }),
    downloadedAndCopied: (file) => t('adapter.downloadedAndCopied', { file }),
    copied: t('adapter.copied'),
  });
}
tellAdapters();
i18n.on('languageChanged', tellAdapters);

async function apply(language: Language) {
  if (language !== 'en' && !i18n.hasResourceBundle(language, 'translation')) {
    i18n.addResourceBundle(language, 'translation', await catalogues[language]());
  }
  await i18n.changeLanguage(language);
  showPageLanguage(language);
}

/**
 * The language of the first screen: the one chosen before (kept across logout), else the
 * device's where the app speaks it, else English.
 */
export async function startLanguage(): Promise<Language> {
  const saved = await keyValueStore.getItem(LANGUAGE_KEY).catch(() => null);
  const language = isLanguage(saved) ? saved : firstSpoken(deviceLanguages());
  await apply(language).catch(() => apply('en'));
  return currentLanguage();
}

/** The user's choice, in force at once and kept. */
export async function chooseLanguage(language: Language) {
  await apply(language);
  await keyValueStore.setItem(LANGUAGE_KEY, language);
}
