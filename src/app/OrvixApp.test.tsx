/*
 * Checks that the locale choice ignores the device's list, even an empty one, and sets both
 * session languages.
 */
import { session } from '../core/session';
import { chooseLocale, supportedLocales } from './OrvixApp';

describe('locale choice', () => {
  it.each([[['en-US']], [['fr-FR', 'en-GB']], [[]], [['ar-EG']]])(
    'devices offering %j still run in Arabic and ask the server in Arabic',
    (deviceLocales) => {
      // Both start as "en", so the expected "ar" can only come from the call.
      session.apiLanguage = 'en';
      session.appLanguage = 'en';
      expect(chooseLocale(deviceLocales)).toBe('ar-SA');
      expect(session.apiLanguage).toBe('ar');
      expect(session.appLanguage).toBe('ar');
    },
  );

  it('offers Arabic (Saudi Arabia) first, then English (United States)', () => {
    expect(supportedLocales).toEqual(['ar-SA', 'en-US']);
  });
});
