// The rule for a new party's name, shared by the add-party dialog (before it sends) and the
// server (which decides). Plain functions without the schema library, so the app may import them.

/** The longest party name, in characters, once cleaned. */
export const partyNameMax = 100;

// Characters that draw nothing: blanks of every width, zero-width and joining characters, the
// variation selectors, fillers and the other default-ignorable code points, the blank braille
// cell. A name of these only would show as nothing in a list.
const invisible =
  /[\s\u00ad\u034f\u061c\u115f\u1160\u17b4\u17b5\u180b-\u180f\u200b-\u200f\u202a-\u202e\u2060-\u206f\u2800\u3164\ufe00-\ufe0f\ufeff\uffa0\ufff0-\ufff8\u{1bca0}-\u{1bca3}\u{1d173}-\u{1d17a}\u{e0000}-\u{e0fff}]/gu;
// Marks and overrides of writing direction (U+200E, U+200F, U+061C, U+202A to U+202E and the
// isolates U+2066 to U+2069), which can make a name read as another.
const direction = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/u;
// Code points Unicode promises never to assign: U+FDD0 to U+FDEF and the last two of each plane.
const isNonCharacter = (point: number) =>
  (point >= 0xfdd0 && point <= 0xfdef) || (point & 0xfffe) === 0xfffe;
const lineBreak = /[\u2028\u2029]/u;
const control = /[\u0000-\u001f\u007f-\u009f]/u;
// Half of a character that JSON's escapes can carry but no text may hold.
const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** The name as it is stored: composed (NFC) and without blanks around it. */
export function cleanPartyName(typed: string): string {
  return typed.normalize('NFC').trim();
}

/**
 * What is wrong with a typed party name, in a few words; undefined when it may be stored.
 * The server answers it after the field's name (`name: …`), the dialog shows it before sending.
 */
export function partyNameFault(typed: string): string | undefined {
  const name = cleanPartyName(typed);
  if (name.length === 0) return 'the name is empty';
  if (loneSurrogate.test(name)) return 'the text is not valid Unicode';
  if ([...name].length > partyNameMax) return `at most ${partyNameMax} characters`;
  if (lineBreak.test(name)) return 'line and paragraph separators are not allowed';
  if (control.test(name)) return 'control characters are not allowed';
  if (direction.test(name)) return 'characters that change the writing direction are not allowed';
  if ([...name].some((c) => isNonCharacter(c.codePointAt(0)!)))
    return 'non-characters (such as U+FFFF) are not allowed';
  if (name.replace(invisible, '') === '') return 'the name has no visible characters';
  return undefined;
}
