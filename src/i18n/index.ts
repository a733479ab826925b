// The app's texts and number formats in the user's language. English is bundled; Hindi and
// Gujarati are fetched when chosen, so an English start carries none of them. The texts are
// ICU messages read by Lingui's runtime; the web and phone bundles carry them compiled (see
// scripts/compileTexts.cjs), so the message parser stays out of the app.
import { setupI18n, type Messages } from '@lingui/core';
import { useSyncExternalStore } from 'react';

import { amountText, dateText, rupees } from '../platform/format';
import { keyValueStore } from '../platform/keyValue';
import { deviceLanguages, showPageLanguage } from '../platform/language';
import { setAdapterWords } from '../platform/words';
import { catalogues } from './catalogues';
import { en, type Catalogue } from './en';
import { firstSpoken, isLanguage, languages, type Language } from './languages';
import { written } from './written';

export { languageCodes, languages, type Language } from './languages';

/** The key of every text: its section and name ("menu.logout"). A key not in English fails to compile. */
export type TextKey = KeysOf<Catalogue>;
type KeysOf<T, Prefix extends string = ''> = {
  [K in keyof T & string]: T[K] extends string ? `${Prefix}${K}` : KeysOf<T[K], `${Prefix}${K}.`>;
}[keyof T & string];

/** What a text's placeholders are filled with; `count` also chooses its plural form. */
export type TextValues = Record<string, string | number>;

/** The saved key of the user's choice; logout leaves it. */
export const LANGUAGE_KEY = 'Language';

type Tree = { [key: string]: Tree | Messages[string] };

// A catalogue by the dotted keys the runtime looks a text up by.
function byKey(tree: Tree, prefix = '', into: Messages = {}): Messages {
  for (const [key, value] of Object.entries(tree)) {
    if (typeof value === 'string' || Array.isArray(value)) into[prefix + key] = value;
    else byKey(value as Tree, `${prefix}${key}.`, into);
  }
  return into;
}

const loaded: Partial<Record<Language, Messages>> = {};
function messagesOf(language: Language, catalogue: Catalogue): Messages {
  return (loaded[language] ??= byKey(catalogue as unknown as Tree));
}

const i18n = setupI18n({
  locale: 'en',
  locales: [languages.en.locale],
  messages: { en: messagesOf('en', en) },
});

/** A text outside React (an alert, the location notification): in the language now in force. */
export const t = (key: TextKey, values?: TextValues): string => {
  const message = i18n.messages[key];
  return values && Array.isArray(message)
    ? written(message, values, locale())
    : i18n._(key, values);
};

export function currentLanguage(): Language {
  return isLanguage(i18n.locale) ? i18n.locale : 'en';
}

/** Calls `listener` with each language put in force; gives the means to stop. */
export function onLanguageChange(listener: (language: Language) => void): () => void {
  return i18n.on('change', () => listener(currentLanguage()));
}

/** The texts for a component, which draws again when the language changes. */
export function useT(): typeof t {
  useLanguage();
  return t;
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
onLanguageChange(tellAdapters);

async function apply(language: Language) {
  const messages =
    language === 'en' ? messagesOf('en', en) : messagesOf(language, await catalogues[language]());
  i18n.loadAndActivate({ locale: language, locales: [languages[language].locale], messages });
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
