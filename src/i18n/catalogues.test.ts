import { en } from './en';
import { gu } from './gu';
import { hi } from './hi';
import { firstSpoken } from './languages';

type Tree = { [key: string]: string | Tree };

function texts(tree: Tree, prefix = ''): [string, string][] {
  return Object.entries(tree).flatMap(([key, value]) =>
    typeof value === 'string' ? [[prefix + key, value]] : texts(value, `${prefix}${key}.`),
  );
}

const placeholders = (text: string) =>
  [...text.matchAll(/\{\{\s*(\w+)\s*\}\}/g)].map((m) => m[1]).sort();
const english = new Map(texts(en));

describe.each([
  ['hi', hi, /[\u0900-\u097f]/],
  ['gu', gu, /[\u0a80-\u0aff]/],
])('the %s catalogue', (_code, catalogue, script) => {
  const translated = new Map(texts(catalogue));

  it('has every English key and no other', () => {
    expect([...translated.keys()].sort()).toEqual([...english.keys()].sort());
  });

  it('fills each one with the same placeholders as the English text', () => {
    for (const [key, text] of translated) {
      expect({ key, placeholders: placeholders(text) }).toEqual({
        key,
        placeholders: placeholders(english.get(key) ?? ''),
      });
    }
  });

  it('is written in its own script, or keeps a trade word English uses as well', () => {
    const untranslated = [...translated].filter(
      ([key, text]) => !script.test(text) && text !== english.get(key),
    );
    expect(untranslated).toEqual([]);
  });
});

describe('the first language', () => {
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
