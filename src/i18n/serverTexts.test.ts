/*
 * Checks `serverText` from two sides. The table sends refusals as the server words them and reads
 * them in English, Hindi and Gujarati, with ids and field names carried over unchanged. The last
 * test walks `refusals` itself, so a new entry is covered as soon as it is added.
 */
import { chooseLanguage } from '.';
import { refusals, serverText } from './serverTexts';

afterAll(() => chooseLanguage('en'));

describe.each([
  // The server's refusal as it comes, and what the user reads of it in each language.
  ['There is no party 12', 'There is no party 12', 'पार्टी 12 नहीं मिली', 'પાર્ટી 12 મળી નથી'],
  [
    'Design 7 has no size 3',
    'Design 7 has no size 3',
    'डिज़ाइन 7 में साइज़ 3 नहीं है',
    'ડિઝાઇન 7 માં સાઇઝ 3 નથી',
  ],
  [
    'A customer orders only for its own party',
    'A customer orders only for its own party',
    'ग्राहक सिर्फ़ अपनी पार्टी के लिए ऑर्डर कर सकता है',
    'ગ્રાહક ફક્ત પોતાની પાર્ટી માટે ઓર્ડર કરી શકે',
  ],
  [
    'products[0].sizeandQties: at least 1 entry',
    'products[0].sizeandQties: at least 1 entry',
    'products[0].sizeandQties: कम से कम 1 एंट्री',
    'products[0].sizeandQties: ઓછામાં ઓછી 1 એન્ટ્રી',
  ],
  [
    'products: at least 2 entries',
    'products: at least 2 entries',
    'products: कम से कम 2 एंट्री',
    'products: ઓછામાં ઓછી 2 એન્ટ્રી',
  ],
  [
    'products[1]: unknown field discount',
    'products[1]: unknown field discount',
    'products[1]: अनजान फ़ील्ड discount',
    'products[1]: અજાણ્યું ફીલ્ડ discount',
  ],
  ['unknown field gstin', 'unknown field gstin', 'अनजान फ़ील्ड gstin', 'અજાણ્યું ફીલ્ડ gstin'],
  [
    'the server refused it (422)',
    'the server refused it (422)',
    'सर्वर ने मना कर दिया (422)',
    'સર્વરે ના પાડી (422)',
  ],
  // One the app does not know is shown as the server wrote it.
  [
    'The shop is closed today',
    'The shop is closed today',
    'The shop is closed today',
    'The shop is closed today',
  ],
  ['There is no party', 'There is no party', 'There is no party', 'There is no party'],
])('the refusal "%s"', (message, english, hindi, gujarati) => {
  // Titles and expected texts come from the same row; the language is chosen inside the test,
  // since `serverText` reads the one in force when called.
  it.each([
    ['en', english],
    ['hi', hindi],
    ['gu', gujarati],
  ] as const)('reads in %s as "%s"', async (code, shown) => {
    await chooseLanguage(code);
    expect(serverText(message)).toBe(shown);
  });
});

it('reads every wording the server uses, in English, just as the server wrote it', async () => {
  await chooseLanguage('en');
  for (const [wording] of refusals) {
    // "at least 1 entry", "at least 3 entries"
    const limit = wording.endsWith('entry') ? '1' : '3';
    // Fills the holes as a server would: '{field}: at least {limit} entry' is sent as '<field>: at
    // least 1 entry'. The limit must agree with the wording, because both "at least" entries share
    // one key whose English text picks "entry" or "entries" by the number.
    const sent = wording.replace(/\{(\w+)\}/g, (_, name: string) =>
      name === 'limit' ? limit : `<${name}>`,
    );
    // Fails when an English text drifts from its wording, or when an earlier entry catches the
    // message and words it differently.
    expect(serverText(sent)).toBe(sent);
  }
});
