import { transformSync } from '@babel/core';
import { setupI18n, type Messages } from '@lingui/core';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { chooseLanguage, t, type TextKey } from '.';
import compileTexts from '../../scripts/compileTexts.cjs';
import { en } from './en';
import { languageCodes, languages } from './languages';
import { written } from './written';

// The bundles carry the catalogues compiled at build time; read without a message compiler,
// they must give every text exactly as the catalogues as written do.

type Tree = { [key: string]: Tree | Messages[string] };

function byKey(tree: Tree, prefix = ''): [string, Messages[string]][] {
  return Object.entries(tree).flatMap(([key, value]) =>
    typeof value === 'string' || Array.isArray(value)
      ? [[prefix + key, value]]
      : byKey(value as Tree, `${prefix}${key}.`),
  );
}

function bundled(code: string): Tree {
  const filename = join(__dirname, `${code}.ts`);
  const output = transformSync(readFileSync(filename, 'utf8'), {
    filename,
    configFile: false,
    babelrc: false,
    plugins: [
      compileTexts,
      '@babel/plugin-transform-typescript',
      '@babel/plugin-transform-modules-commonjs',
    ],
  });
  const exports: Record<string, Tree> = {};
  new Function('exports', 'require', output!.code!)(exports, () => ({}));
  return exports[code];
}

/** Something for each name a text fills in, and a few counts for a text with plural forms. */
function valuesFor(text: string): Record<string, string | number>[] {
  const names = [...new Set([...text.matchAll(/\{(\w+)[},]/g)].map((m) => m[1]))];
  const filled = Object.fromEntries(names.map((name) => [name, `<${name}>`]));
  return names.includes('count')
    ? [0, 1, 2, 5, 21, 1500].map((count) => ({ ...filled, count }))
    : [filled];
}

it.each(languageCodes)('the %s texts read the same compiled as written', async (code) => {
  const compiled = byKey(bundled(code));
  expect(compiled.filter(([, message]) => !Array.isArray(message))).toEqual([]);
  const runtime = setupI18n({});
  runtime.loadAndActivate({
    locale: code,
    locales: [languages[code].locale],
    messages: Object.fromEntries(compiled),
  });
  await chooseLanguage(code);
  for (const [key, text] of byKey(en as unknown as Tree)) {
    for (const values of valuesFor(text as string)) {
      const text = runtime._(key, values);
      expect({ key, text }).toEqual({ key, text: t(key as TextKey, values) });
      // As the bundles' `t` writes them, its plural numbers by hand.
      expect({ key, text }).toEqual({
        key,
        text: written(runtime.messages[key], values, languages[code].locale),
      });
    }
  }
});
