import { i18n, strings } from '@/i18n';
import { adherenceView } from './adherence';
import { birthDateText, conditionLabel, genderText, measureText } from './profileDetails';
import { buildUpdateMeBody, formFromAccount, refillUntouched, type ProfileForm } from './profileForm';
import { privacyPageUrl } from './privacyAddress';

const form = (overrides: Partial<ProfileForm> = {}): ProfileForm => ({
  name: 'Amina Benali',
  email: '',
  weight: '',
  height: '',
  ...overrides,
});

describe('adherence card', () => {
  test.each([
    { rate: 79.6, text: '80%', fill: 79.6, color: 'warning', icon: 'warning', comment: 'complianceMedium' },
    { rate: 49.6, text: '50%', fill: 49.6, color: 'error', icon: 'warning', comment: 'complianceLow' },
    { rate: 80, text: '80%', fill: 80, color: 'success', icon: 'checkmark-circle', comment: 'complianceHigh' },
    { rate: 50, text: '50%', fill: 50, color: 'warning', icon: 'warning', comment: 'complianceMedium' },
    { rate: 0, text: '0%', fill: 0, color: 'error', icon: 'warning', comment: 'complianceLow' },
    { rate: 112, text: '112%', fill: 100, color: 'success', icon: 'checkmark-circle', comment: 'complianceHigh' },
    { rate: -4, text: '-4%', fill: 0, color: 'error', icon: 'warning', comment: 'complianceLow' },
  ])('a rate of $rate reads $text with the $comment comment', ({ rate, text, fill, color, icon, comment }) => {
    expect(adherenceView(rate)).toMatchObject({ percentText: text, fill, color, icon, comment });
  });

  test.each([undefined, null, Number.NaN, '80', Infinity])('no rate (%p) hides the card', (rate) => {
    expect(adherenceView(rate)).toBeNull();
  });
});

describe('the body of a profile save', () => {
  test.each([
    { weight: '72,5', height: '', body: { name: 'Amina Benali', weight: 72.5 } },
    { weight: ' 72.5 ', height: '168', body: { name: 'Amina Benali', weight: 72.5, height: 168 } },
    { weight: '', height: '', body: { name: 'Amina Benali' } },
  ])('weight "$weight" and height "$height" send $body', ({ weight, height, body }) => {
    expect(buildUpdateMeBody(form({ weight, height }))).toEqual({ ok: true, body });
  });

  test.each([
    { weight: 'abc', height: '', fields: { weight: 'invalidValue' } },
    { weight: '0', height: '', fields: { weight: 'invalidValue' } },
    { weight: '-3', height: '170', fields: { weight: 'invalidValue' } },
    { weight: '70', height: '1e3', fields: { height: 'invalidValue' } },
    { weight: '7,2,5', height: 'x', fields: { weight: 'invalidValue', height: 'invalidValue' } },
  ])('weight "$weight" and height "$height" send nothing and mark $fields', ({ weight, height, fields }) => {
    expect(buildUpdateMeBody(form({ weight, height }))).toEqual({ ok: false, error: 'invalidValue', fields });
  });

  test('the name is trimmed and required; an e-mail is trimmed and left out when empty', () => {
    expect(buildUpdateMeBody(form({ name: '   ' }))).toEqual({ ok: false, error: 'requiredField' });
    expect(buildUpdateMeBody(form({ name: ' Amina ', email: '   ' }))).toEqual({ ok: true, body: { name: 'Amina' } });
    expect(buildUpdateMeBody(form({ email: ' amina@example.dz ' }))).toEqual({
      ok: true,
      body: { name: 'Amina Benali', email: 'amina@example.dz' },
    });
  });
});

describe('filling the form from the account', () => {
  const small = { id: 'u1', name: 'Amina', phone: '+213555000111' };
  const full = { ...small, email: 'a@b.dz', weight: 64.5, height: 162 };

  test('missing values are empty fields', () => {
    expect(formFromAccount(small)).toEqual({ name: 'Amina', email: '', weight: '', height: '' });
    expect(formFromAccount(null)).toEqual({ name: '', email: '', weight: '', height: '' });
  });

  test('a fuller account refills the fields the user has not typed in, and only those', () => {
    const typed = { ...formFromAccount(small), height: '170' };
    expect(refillUntouched(typed, { height: true }, full)).toEqual({
      name: 'Amina',
      email: 'a@b.dz',
      weight: '64.5',
      height: '170',
    });
  });
});

describe('details', () => {
  test.each([
    { language: 'fr', stored: 'السكري', shown: 'Diabète' },
    { language: 'fr', stored: 'diabetes', shown: 'Diabète' },
    { language: 'ar', stored: 'hypertension', shown: 'ارتفاع الضغط' },
    { language: 'fr', stored: 'أمراض القلب', shown: 'Maladies cardiaques' },
    { language: 'fr', stored: 'Asthme', shown: 'Asthme' },
    { language: 'ar', stored: 'Diabète', shown: 'Diabète' },
  ] as const)('in $language a condition stored as "$stored" reads "$shown"', ({ language, stored, shown }) => {
    void i18n.changeLanguage(language);
    expect(conditionLabel(stored)).toBe(shown);
  });

  // The phone here is at UTC+1: 23:30 UTC on the 12th is already the 13th on its clock.
  test.each([
    { stored: '1990-05-12T00:00:00.000Z', locale: 'fr-FR', text: '12 mai 1990' },
    { stored: '1990-05-12T23:30:00.000Z', locale: 'fr-FR', text: '12 mai 1990' },
    { stored: '1990-05-12T23:30:00.000Z', locale: 'ar-EG-u-nu-latn', text: '12 مايو 1990' },
  ])('the birth date $stored reads the day it names in UTC ($locale)', ({ stored, locale, text }) => {
    expect(new Date(stored).getDate() === 12).toBe(stored.includes('T00:'));
    expect(birthDateText(stored, locale)).toBe(text);
  });

  test('no readable birth date hides the row', () => {
    expect(birthDateText(undefined)).toBeNull();
    expect(birthDateText('not a date')).toBeNull();
  });

  test('gender and measures', () => {
    void i18n.changeLanguage('fr');
    expect([genderText('male'), genderText('female'), genderText('autre'), genderText(undefined)]).toEqual([
      'Homme',
      'Femme',
      'autre',
      null,
    ]);
    expect([measureText(72.5, strings.kg), measureText(undefined, strings.cm)]).toEqual(['72.5 kg', '-']);
  });
});

describe('the privacy page', () => {
  test.each([
    { api: 'https://velmo.dz/api', arabic: true, page: 'https://velmo.dz/privacy#ar' },
    { api: 'https://velmo.dz/api/', arabic: false, page: 'https://velmo.dz/privacy#fr' },
    { api: 'https://api.velmo.dz/api', arabic: false, page: 'https://api.velmo.dz/privacy#fr' },
    { api: 'https://velmo.dz/apis', arabic: false, page: 'https://velmo.dz/apis/privacy#fr' },
    { api: 'http://127.0.0.1:8080/v2/api', arabic: true, page: 'http://127.0.0.1:8080/v2/privacy#ar' },
    { api: 'http://api', arabic: true, page: 'http://api/privacy#ar' },
  ])('$api in Arabic $arabic → $page', ({ api, arabic, page }) => {
    expect(privacyPageUrl(api, arabic)).toBe(page);
  });
});
