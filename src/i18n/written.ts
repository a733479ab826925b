import type { Messages } from '@lingui/core';

import { cached, countText } from '../platform/format';
import type { TextValues } from '.';

// A text as the bundles carry it: words, and tokens naming a value to fill in, or a value's forms
// (plural or select) with the words of each.
type Token = string | [name: string, type?: string, forms?: Record<string, Messages[string]>];

const pluralRules = new Map<string, Intl.PluralRules>();
const rulesOf = (locale: string) =>
  cached(pluralRules, locale, (known) => new Intl.PluralRules(known));

/**
 * A compiled text with its values filled in, as Lingui's runtime writes it, but for a plural's
 * number ("#"): Lingui writes it through Intl's number format, whose first use reads the
 * locale's number data, a long task of the start on a slow phone; it is written here as
 * amounts are.
 */
export function written(
  message: Messages[string],
  values: TextValues,
  locale: string,
  count?: string,
) {
  if (!Array.isArray(message)) return message;
  let text = '';
  for (const token of message as Token[]) {
    if (typeof token === 'string') {
      text += token === '#' && count !== undefined ? count : token;
      continue;
    }
    const [name, type, forms = {}] = token;
    const value = values[name];
    if (type === 'plural') {
      const number = Number(value) - Number(forms.offset ?? 0);
      const form = forms[String(value)] ?? forms[rulesOf(locale).select(number)] ?? forms.other;
      text += written(form, values, locale, countText(number, locale));
    } else if (type === 'select') {
      text += written(forms[String(value)] ?? forms.other, values, locale);
    } else if (value !== undefined && value !== null) {
      text += String(value);
    }
  }
  return text;
}
