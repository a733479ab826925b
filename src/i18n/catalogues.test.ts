/*
 * Holds each catalogue against the English one, English itself included. Nested texts are
 * flattened to dotted keys, and each message is compiled to tokens so that its names and plural
 * forms can be compared apart from its wording. The last block checks how a device's preferred
 * languages lead to one of the catalogues.
 */
import { compileMessageOrThrow } from '@lingui/message-utils/compileMessage';

import { en } from './en';
import { gu } from './gu';
import { hi } from './hi';
import { firstSpoken, languages } from './languages';

type Tree = { [key: string]: string | Tree };
/**
 * A plain string is literal text; an array is a value to fill in, with nested tokens for each form
 * when it has them.
 */
type Token = string | [name: string, type?: string, forms?: Record<string, Token[] | string>];

/**
 * For example, { common: { ok: 'OK' } } gives [['common.ok', 'OK']].
 */
function texts(tree: Tree, prefix = ''): [string, string][] {
  return Object.entries(tree).flatMap(([key, value]) =>
    typeof value === 'string' ? [[prefix + key, value]] : texts(value, `${prefix}${key}.`),
  );
}

/** The names a text fills in, and the plural forms it gives for each count. */
function shape(text: string) {
  const names = new Set<string>();
  const plurals: Record<string, string[]> = {};
  const walk = (tokens: Token[] | string) => {
    for (const token of typeof tokens === 'string' ? [] : tokens) {
      if (typeof token === 'string') continue;
      const [name, type, forms] = token;
      names.add(name);
      if (type === 'plural' && forms) {
        // The compiler leaves a plural's `offset` key, unset.
        const given = Object.entries(forms).filter(([, form]) => form !== undefined);
        plurals[name] = given.map(([category]) => category).sort();
        // Forms are walked too, so a name used only inside one of them still counts.
        given.forEach(([, form]) => walk(form));
      }
    }
  };
  walk(compileMessageOrThrow(text) as Token[]);
  return { names: [...names].sort(), plurals };
}

const english = new Map(texts(en));

describe.each([
  ['en', en, /[a-z]/i],
  ['hi', hi, /[\u0900-\u097f]/],
  ['gu', gu, /[\u0a80-\u0aff]/],
] as const)('the %s catalogue', (code, catalogue, script) => {
  const translated = new Map(texts(catalogue));

  it('has every English key and no other', () => {
    expect([...translated.keys()].sort()).toEqual([...english.keys()].sort());
  });

  it('fills each text with the same names as English, with a form for every plural category', () => {
    // The required forms come from the locale's own plural rules; both lists are sorted because
    // the comparison depends on order.
    const categories = new Intl.PluralRules(languages[code].locale)
      .resolvedOptions()
      .pluralCategories.sort();
    for (const [key, text] of translated) {
      const { names, plurals } = shape(text);
      // The key stands on both sides so that a failed comparison shows which text it was.
      expect({ key, names }).toEqual({ key, names: shape(english.get(key) ?? '').names });
      for (const [name, forms] of Object.entries(plurals)) {
        expect({ key, name, forms }).toEqual({ key, name, forms: categories });
      }
    }
  });

  it('is written in its own script, or keeps a trade word English uses as well', () => {
    // One letter of the script is enough to pass; a text without any must equal the English one
    // exactly.
    const untranslated = [...translated].filter(
      ([key, text]) => !script.test(text) && text !== english.get(key),
    );
    expect(untranslated).toEqual([]);
  });
});

describe('the first language', () => {
  // The order of preference counts: 'mr' has no catalogue, so 'gu' after it is taken, and a list
  // with no match, or an empty one, ends at English.
  it.each([
    [['hi'], 'hi'],
    [['gu', 'en'], 'gu'],
    [['mr', 'gu'], 'gu'],
    [['fr', 'de'], 'en'],
    [[], 'en'],
  ])('follows the device %p → %s', (preferred, language) => {
    expect(firstSpoken(preferred)).toBe(language);
  });
});
