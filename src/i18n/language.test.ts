/*
 * Runs the real module with only the platform's language functions mocked: the starting language,
 * a later choice, and money and days in each language. The language in force is module state
 * shared by the tests, so each starts from English with nothing saved.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { keyValueStore } from '../platform/keyValue';
import { chooseLanguage, currentLanguage, day, LANGUAGE_KEY, money, startLanguage, t } from '.';

/**
 * The mock reads this at each call, so a case can set it after the mock is made. Jest lets a
 * hoisted factory use an outer variable only when its name begins with `mock`.
 */
let mockDevice: string[] = [];
jest.mock('../platform/language', () => ({
  deviceLanguages: () => mockDevice,
  showPageLanguage: jest.fn(),
}));

beforeEach(async () => {
  await AsyncStorage.clear();
  await chooseLanguage('en');
  // `chooseLanguage` has just saved 'en', which would win over the device's languages in
  // `startLanguage`.
  await AsyncStorage.clear();
});

describe('the language of the first screen', () => {
  it.each([
    ['the saved choice over the device', 'gu', ['hi'], 'gu'],
    ['the device language where the app speaks it', null, ['hi', 'en'], 'hi'],
    ['English for any other device', null, ['ta'], 'en'],
    ['the device language when the saved text is none', 'xx', ['gu'], 'gu'],
  ])('is %s', async (_case, saved, preferred, expected) => {
    if (saved) await keyValueStore.setItem(LANGUAGE_KEY, saved);
    mockDevice = preferred;
    expect(await startLanguage()).toBe(expected);
    expect(currentLanguage()).toBe(expected);
  });
});

describe('a choice', () => {
  it('is in force at once, with its plural forms, and kept', async () => {
    await chooseLanguage('hi');
    expect(t('menu.logout')).toBe('लॉगआउट');
    expect(t('location.waiting', { count: 1 })).toBe('1 लोकेशन भेजनी बाकी');
    expect(await keyValueStore.getItem(LANGUAGE_KEY)).toBe('hi');
    await chooseLanguage('en');
    expect(t('location.waiting', { count: 1 })).toBe('1 location waiting to send');
    expect(t('location.waiting', { count: 3 })).toBe('3 locations waiting to send');
  });

  it.each(['en', 'hi', 'gu'] as const)('%s writes money and days the Indian way', async (code) => {
    await chooseLanguage(code);
    // Indian grouping takes the last three digits, then pairs: 323434.41 gives 3,23,434.41.
    expect(money(323434.41)).toBe('₹ 3,23,434.41');
    expect(day('2026-12-05')).toBe('05/12/2026');
  });
});
