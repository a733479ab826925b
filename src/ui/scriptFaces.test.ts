import { chooseLanguage } from '../i18n';
import { loadScriptFaces, scriptFamily } from './scriptFaces';

// The phone draws a chosen script in the app's own Noto faces, a weight for a weight.
describe('the face of a text on the phone', () => {
  afterEach(() => chooseLanguage('en'));

  it.each([
    ['en', 'Montserrat-Bold', 'Montserrat-Bold'],
    ['hi', 'Montserrat-Regular', 'NotoSansDevanagari-Regular'],
    ['hi', 'Montserrat-Medium', 'NotoSansDevanagari-Regular'],
    ['hi', 'Montserrat-SemiBold', 'NotoSansDevanagari-SemiBold'],
    ['gu', 'Montserrat-Bold', 'NotoSansGujarati-SemiBold'],
    ['gu', 'Vestora', 'Vestora'],
  ] as const)('in %s, %s is drawn in %s', async (language, montserrat, face) => {
    await loadScriptFaces(language);
    await chooseLanguage(language);
    expect(scriptFamily(montserrat)).toBe(face);
  });
});
