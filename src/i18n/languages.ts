/** The languages the app speaks, each named in its own script, and the locale its numbers follow. */
export const languages = {
  en: { name: 'English', locale: 'en-IN' },
  hi: { name: 'हिन्दी', locale: 'hi-IN' },
  gu: { name: 'ગુજરાતી', locale: 'gu-IN' },
} as const;

export type Language = keyof typeof languages;

export const languageCodes = Object.keys(languages) as Language[];

export const isLanguage = (code: unknown): code is Language =>
  typeof code === 'string' && Object.hasOwn(languages, code);

/** The first of the device's languages that the app speaks, else English. */
export function firstSpoken(preferred: readonly string[]): Language {
  return preferred.find(isLanguage) ?? 'en';
}
