import { Asset } from 'expo-asset';

import type { Language } from '../i18n';

// The browser draws Hindi and Gujarati with Noto faces laid into Montserrat's own families,
// each for its script's characters only (unicode-range): every text keeps its Montserrat
// weight for Latin, and nothing needs drawing again. A language's two faces are fetched when
// it is chosen, never for an English user.
const faces = {
  hi: {
    regular: require('../../assets/fonts/web/NotoSansDevanagari-Regular.woff2'),
    semiBold: require('../../assets/fonts/web/NotoSansDevanagari-SemiBold.woff2'),
  },
  gu: {
    regular: require('../../assets/fonts/web/NotoSansGujarati-Regular.woff2'),
    semiBold: require('../../assets/fonts/web/NotoSansGujarati-SemiBold.woff2'),
  },
} as const;

const unicodeRange = {
  hi: 'U+0900-097F, U+1CD0-1CFF, U+A8E0-A8FF, U+200C-200D, U+25CC',
  gu: 'U+0A80-0AFF, U+0964-0965, U+200C-200D, U+25CC',
} as const;

const standsIn = {
  regular: ['Thin', 'ExtraLight', 'Light', 'Regular', 'Medium'],
  semiBold: ['SemiBold', 'Bold', 'ExtraBold', 'Black'],
} as const;

const loading = new Map<Language, Promise<void>>();

export const scriptFamily = (montserrat: string) => montserrat;

async function lay(language: Exclude<Language, 'en'>) {
  await Promise.all(
    (Object.keys(faces[language]) as (keyof typeof standsIn)[]).map(async (weight) => {
      const file = faces[language][weight];
      const uri = typeof file === 'string' ? file : Asset.fromModule(file).uri;
      const data = await (await fetch(uri)).arrayBuffer();
      for (const name of standsIn[weight]) {
        const face = new FontFace(`Montserrat-${name}`, data, {
          unicodeRange: unicodeRange[language],
          display: 'swap',
        });
        // The DOM types leave out the set's add().
        (document.fonts as unknown as Set<FontFace>).add(await face.load());
      }
    }),
  );
}

/** Fetches and lays in the language's faces, once. */
export function loadScriptFaces(language: Language): Promise<void> {
  if (language === 'en') return Promise.resolve();
  let done = loading.get(language);
  if (!done) {
    done = lay(language).catch((error: unknown) => {
      loading.delete(language);
      throw error;
    });
    loading.set(language, done);
  }
  return done;
}

// "हिन्दी" and "ગુજરાતી" in the Language choice are drawn by faces cut to just those names
// (2–3 KB each), asked for once the first screen has painted: a device without fonts for the
// scripts would show nothing there. Only the choice's names list these families, behind
// Montserrat's own, so a language's full faces, laid into Montserrat's, take over once chosen.
const nameFaces = {
  'LanguageName-Devanagari': require('../../assets/fonts/web/LanguageName-Devanagari.woff2'),
  'LanguageName-Gujarati': require('../../assets/fonts/web/LanguageName-Gujarati.woff2'),
} as const;

/** The family list that draws a language's name in the choice. */
export const languageNameFamily = (montserrat: string) =>
  [montserrat, ...Object.keys(nameFaces)].join(', ');

let namesLaid: Promise<void> | undefined;

/** Fetches and lays in the faces of the languages' names, once. */
export function loadLanguageNames(): Promise<void> {
  namesLaid ??= Promise.all(
    Object.entries(nameFaces).map(async ([family, file]) => {
      const uri = typeof file === 'string' ? file : Asset.fromModule(file).uri;
      const face = new FontFace(family, `url(${uri})`, { display: 'swap' });
      (document.fonts as unknown as Set<FontFace>).add(await face.load());
    }),
  ).then(
    () => undefined,
    (error: unknown) => {
      namesLaid = undefined;
      throw error;
    },
  );
  return namesLaid;
}
