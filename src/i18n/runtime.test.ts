/*
 * Exercises the language state from start-up to switching, together with the texts read through
 * it. Storage and the phone's locales are driven at the library level, so the platform wrappers
 * run as well, and log lines are captured because the runtime reports its failures there instead
 * of throwing. The current language and the listeners live in module variables shared by the
 * tests, so each test starts from Arabic and removes the listeners it adds.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Localization from 'expo-localization';

import { setLogSink, type LogSink } from '@/lib/logger';
import { ar } from './ar';
import { fr } from './fr';
import {
  changeLanguage,
  i18n,
  initI18n,
  isArabic,
  LANGUAGE_KEY,
  localeTag,
  strings,
  translate,
  fillText,
  type LanguageCode,
} from './index';

type LogLine = Parameters<LogSink>;

/**
 * Read once at load, before a test replaces getLocales, so the made-up locales keep the other
 * fields of a complete entry.
 */
const deviceLocale = Localization.getLocales()[0];
let logs: LogLine[];

function phoneSetTo(...tags: string[]): void {
  // The language code is the part before the dash: "fr-CA" gives "fr". Called without tags, this
  // yields an empty list.
  const locales = tags.map((tag) => ({ ...deviceLocale, languageTag: tag, languageCode: tag.split('-')[0] }));
  // The library promises at least one entry; an empty list is still handled.
  jest.spyOn(Localization, 'getLocales').mockReturnValue(locales as ReturnType<typeof Localization.getLocales>);
}

beforeEach(async () => {
  logs = [];
  setLogSink((...line) => {
    logs.push(line);
  });
  // Switches in memory only. The exported changeLanguage would also write the storage key, and
  // initI18n would then find a choice nobody made.
  await i18n.changeLanguage('ar');
});

afterEach(() => {
  jest.restoreAllMocks();
  setLogSink();
});

describe('start of the runtime', () => {
  test('a freshly loaded runtime is Arabic and answers at once, before initI18n', () => {
    // Gives the require below its own module registry, so the runtime is evaluated anew. The copy
    // imported at the top has already been set to Arabic by beforeEach and would prove nothing
    // about the initial value.
    jest.isolateModules(() => {
      const fresh = require('./index') as typeof import('./index');
      expect(fresh.i18n.language).toBe('ar');
      expect(fresh.strings.networkError).toBe(ar.networkError);
      expect(fresh.isArabic()).toBe(true);
    });
  });
});

describe('initI18n', () => {
  test.each([
    ['a stored "fr" wins over an Arabic phone', 'fr', ['ar-DZ'], 'fr'],
    ['a stored "ar" wins over a French phone', 'ar', ['fr-FR'], 'ar'],
    ['no choice on a French phone gives French', null, ['fr-FR'], 'fr'],
    ['any French region counts as French', null, ['fr-CA'], 'fr'],
    ['no choice on an English phone gives Arabic', null, ['en-US'], 'ar'],
    ['no choice on an Arabic phone gives Arabic', null, ['ar-EG'], 'ar'],
    ['only the first preferred locale counts', null, ['en-GB', 'fr-FR'], 'ar'],
    ['a phone without locales gives Arabic', null, [], 'ar'],
    ['a stored value that is not ours is ignored', 'de', ['fr-FR'], 'fr'],
  ])('%s', async (_case, stored, phone, expected) => {
    // Null stands for a user who never chose: the key is not written at all.
    if (stored !== null) await AsyncStorage.setItem(LANGUAGE_KEY, stored);
    phoneSetTo(...phone);

    await initI18n();

    expect(i18n.language).toBe(expected);
    expect(strings.getLanguage()).toBe(expected);
    // initI18n swallows its errors and the language is already Arabic, so the cases expecting "ar"
    // would pass even after a failure. The empty log rules that out.
    expect(logs).toEqual([]);
  });

  test('deriving the language from the phone never records a choice', async () => {
    phoneSetTo('fr-FR');
    await initI18n();
    expect(i18n.language).toBe('fr');
    // The splash reads this key to decide whether to offer the language screen.
    expect(await AsyncStorage.getItem(LANGUAGE_KEY)).toBeNull();
  });

  test('a failing storage read keeps Arabic, logs and still completes', async () => {
    // A French phone makes the result telling: the rejected read jumps straight to the catch, so
    // the phone's language is never consulted and Arabic stays.
    phoneSetTo('fr-FR');
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('storage unavailable'));

    await expect(initI18n()).resolves.toBeUndefined();

    expect(i18n.language).toBe('ar');
    expect(logs).toEqual([['error', 'Error initializing i18n:', ['storage unavailable']]]);
  });

  test('failing device locales keep the current language and are logged', async () => {
    // Starts from French so that keeping the language can be told from falling back to Arabic.
    // Nothing is stored by this call, so initI18n has to ask for the locales, and that is where it
    // throws.
    await i18n.changeLanguage('fr');
    jest.spyOn(Localization, 'getLocales').mockImplementation(() => {
      throw new Error('no locales');
    });

    await expect(initI18n()).resolves.toBeUndefined();

    expect(i18n.language).toBe('fr');
    expect(logs).toEqual([['error', 'Error initializing i18n:', ['no locales']]]);
  });
});

describe('changeLanguage', () => {
  test('stores the choice and switches, and the next start restores it', async () => {
    await changeLanguage('fr');
    expect(await AsyncStorage.getItem(LANGUAGE_KEY)).toBe('fr');
    expect(i18n.language).toBe('fr');

    // Puts memory back to Arabic while storage still holds "fr". With the phone Arabic too, only
    // the stored choice can bring French back.
    await i18n.changeLanguage('ar');
    phoneSetTo('ar-DZ');
    await initI18n();
    expect(i18n.language).toBe('fr');
  });

  test('a failed write leaves the language as it was, logs, and does not throw', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));

    await expect(changeLanguage('fr')).resolves.toBeUndefined();

    // The write comes before the switch and its failure returns early, so memory and storage still
    // agree: no French now that would be gone at the next start.
    expect(i18n.language).toBe('ar');
    expect(strings.networkError).toBe(ar.networkError);
    expect(await AsyncStorage.getItem(LANGUAGE_KEY)).toBeNull();
    expect(logs).toEqual([['error', 'Error changing language:', ['disk full']]]);
  });

  test('tells listeners once the switch is done', async () => {
    const seen: string[] = [];
    // Reads a text inside the callback to check the order: the language must change before the
    // listeners run. Were they told first, this would record the Arabic text next to "fr".
    const listener = (language: string) => seen.push(`${language}:${strings.home}`);
    i18n.on('languageChanged', listener);
    try {
      await changeLanguage('fr');
    } finally {
      // The listener set outlives the test, and removal needs the same function reference that was
      // added.
      i18n.off('languageChanged', listener);
    }
    expect(seen).toEqual([`fr:${fr.home}`]);
  });
});

describe('isArabic and localeTag', () => {
  test.each([
    ['ar', true, 'ar-EG-u-nu-latn'],
    ['fr', false, 'fr-FR'],
  ] as const)('language %s', async (language, arabic, tag) => {
    await i18n.changeLanguage(language);
    expect(isArabic()).toBe(arabic);
    expect(localeTag()).toBe(tag);
  });
});

describe('strings', () => {
  test('follows a switch of language at every read', async () => {
    expect(strings.networkError).toBe('لا يوجد اتصال بالإنترنت');
    expect(strings.getLanguage()).toBe('ar');

    await changeLanguage('fr');

    expect(strings.networkError).toBe('Pas de connexion Internet');
    expect(strings.kg).toBe('kg');
    expect(strings.cm).toBe('cm');
    expect(strings.getLanguage()).toBe('fr');
  });

  test('serves groups and lists of the current language as a whole', async () => {
    // The first read happens before the switch and the later ones after it, through the same
    // `strings` object, so whole groups must be looked up anew as well as single texts.
    expect(strings.days.Sat).toBe('السبت');
    expect(strings.doseOptions).toEqual(ar.doseOptions);

    await changeLanguage('fr');

    expect(strings.doseOptions).toEqual(['Aucune', '¼ comp.', '½ comp.', '¾ comp.', '1 comp.', '1½ comp.', '2 comp.']);
    expect(strings.days).toEqual({ Sat: 'Sam', Sun: 'Dim', Mon: 'Lun', Tue: 'Mar', Wed: 'Mer', Thu: 'Jeu', Fri: 'Ven' });
    expect(strings.doseValues).toEqual(ar.doseValues);
    expect(strings.periods['3months']).toBe('3 mois');
  });

  test('a code that is not one of ours changes nothing and is logged', async () => {
    // From French, a wrong fallback to Arabic would show. The cast below gets "de" past the
    // compiler to reach the check made at run time.
    await changeLanguage('fr');
    const heard: string[] = [];
    const listener = (language: string) => heard.push(language);
    i18n.on('languageChanged', listener);
    try {
      await i18n.changeLanguage('de' as LanguageCode);
    } finally {
      i18n.off('languageChanged', listener);
    }
    expect(i18n.language).toBe('fr');
    expect(strings.networkError).toBe(fr.networkError);
    expect(heard).toEqual([]);
    expect(logs).toEqual([['warn', 'Unknown language ignored:', ['de']]]);
  });

  test('a listener that throws is logged and the others still hear the switch', async () => {
    const heard: string[] = [];
    const failing = () => {
      throw new Error('listener broke');
    };
    const listener = (language: string) => heard.push(language);
    // Order matters: a Set is walked in insertion order, so the failing listener runs first and
    // the second is reached only if the error is caught per listener.
    i18n.on('languageChanged', failing);
    i18n.on('languageChanged', listener);
    try {
      await changeLanguage('fr');
    } finally {
      i18n.off('languageChanged', failing);
      i18n.off('languageChanged', listener);
    }
    expect(i18n.language).toBe('fr');
    expect(heard).toEqual(['fr']);
    expect(logs).toEqual([['error', 'Language listener failed:', ['listener broke']]]);
  });

  test.each(['ar', 'fr'] as const)('never answers a key name for a key no catalogue holds (%s)', async (language) => {
    await i18n.changeLanguage(language);
    const loose = strings as unknown as Record<string, unknown>;
    // Only top-level keys of the Arabic catalogue resolve, so a dotted path such as "days.Sat" is
    // one unknown key and not a way into the group.
    expect(loose.noSuchKey).toBeUndefined();
    expect(loose['days.Sat']).toBeUndefined();
    // Not a thenable: awaiting the accessor by mistake must not hang.
    expect(loose.then).toBeUndefined();
  });

  test('a write through the accessor changes no text', () => {
    const loose = strings as unknown as Record<string, unknown>;
    try {
      loose.networkError = 'changed';
    } catch {
      // Strict code gets a TypeError; either way the catalogue stays as it is.
    }
    expect(strings.networkError).toBe(ar.networkError);
  });
});

test('fillText fills every placeholder given and keeps one without a value', () => {
  // Spaces inside the braces are accepted, so "{{ b }}" is filled from `b`, and the number 1
  // becomes text.
  expect(fillText('{{a}} et {{ b }} sans {{c}}', { a: 1, b: 'deux' })).toBe('1 et deux sans {{c}}');
});

describe('translate', () => {
  test.each([
    ['ar', 'updateAvailableMessage', 'الإصدار 1.4.0 من Velmo متوفر.'],
    ['ar', 'updateRequiredMessage', 'ثبّت الإصدار 1.4.0 للمتابعة.'],
    ['fr', 'updateAvailableMessage', 'La version 1.4.0 de Velmo est disponible.'],
    ['fr', 'updateRequiredMessage', 'Installez la version 1.4.0 pour continuer.'],
  ] as const)('%s %s carries the version', async (language, key, part) => {
    await changeLanguage(language);
    const text = translate(key, { version: '1.4.0' });
    expect(text).toContain(part);
    expect(text).not.toContain('{{');
    // A string pattern replaces only the first match, while fillText replaces all of them, so this
    // comparison relies on each text holding {{version}} once.
    expect(text).toBe((language === 'ar' ? ar : fr)[key].replace('{{version}}', '1.4.0'));
  });

  test('inserts the value as it is, without escaping', () => {
    expect(translate('updateRequiredMessage', { version: '2.0 <beta> & co' })).toContain('2.0 <beta> & co');
  });
});
