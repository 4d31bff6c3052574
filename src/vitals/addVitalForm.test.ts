import type { VitalType } from '@/api/records';
import { i18n, strings } from '@/i18n';
import {
  checkVitalForm,
  EMPTY_VALUES,
  formatMomentDate,
  formatMomentTime,
  readDecimal,
  type VitalFormValues,
} from './addVitalForm';
import { addVitalTitle } from './vitalTexts';

const now = new Date('2026-03-05T08:30:00.000Z');
const moment = new Date('2026-03-05T07:30:00.000Z');

function check(type: VitalType, values: Partial<VitalFormValues>, options: { at?: Date; valve?: boolean } = {}) {
  return checkVitalForm(type, { ...EMPTY_VALUES, ...values }, options.at ?? moment, options.valve ?? false, now);
}

beforeEach(async () => {
  await i18n.changeLanguage('fr');
});

describe('reading a typed number', () => {
  it.each([
    ['2.5', 2.5],
    ['2,5', 2.5],
    [' 1.2 ', 1.2],
    ['.5', 0.5],
    ['3.', 3],
    ['-1', -1],
    ['١٫٢', 1.2],
    ['۱۲۰', 120],
  ])('%p reads as %p', (text, value) => {
    expect(readDecimal(text)).toEqual({ kind: 'number', value });
  });

  it.each(['0x10', '1e3', 'Infinity', 'abc', '1.2.3', '1,2,3', '2,5,', '12 0', '+-1', '--1'])(
    '%p is not a plain decimal',
    (text) => {
      expect(readDecimal(text)).toEqual({ kind: 'invalid' });
    },
  );

  it.each(['', '   '])('%p is empty', (text) => {
    expect(readDecimal(text)).toEqual({ kind: 'empty' });
  });
});

describe('INR field', () => {
  it.each([
    ['2,5', 2.5],
    ['15', 15],
    ['0.1', 0.1],
  ])('%p is saved as %p with the form’s valve answer', (text, value) => {
    const { errors, body } = check('inr', { inr: text, notes: 'après sport' }, { valve: true });
    expect(errors).toEqual({});
    expect(body).toEqual({
      type: 'inr',
      notes: 'après sport',
      takenAt: '2026-03-05T07:30:00.000Z',
      inrValue: value,
      hasHeartValve: true,
    });
  });

  it.each([
    ['0', 'invalidValue'],
    ['-1', 'invalidValue'],
    ['15.5', 'invalidValue'],
    ['1e1', 'invalidValue'],
    ['', 'requiredField'],
    ['  ', 'requiredField'],
  ] as const)('%p is refused with %s and nothing is built', (text, key) => {
    expect(check('inr', { inr: text })).toEqual({ errors: { inr: strings[key] }, body: null });
  });
});

describe('glucose field', () => {
  it.each([
    [' 1.2 ', 1.2],
    ['1,2', 1.2],
    ['0.95', 0.95],
  ])('%p is saved as %p with its context', (text, value) => {
    const { body } = check('glucose', { glucose: text, context: 'postMeal' });
    expect(body).toEqual({
      type: 'glucose',
      notes: '',
      takenAt: '2026-03-05T07:30:00.000Z',
      glucoseValue: value,
      context: 'postMeal',
    });
  });

  it.each([
    ['', 'requiredField'],
    ['0', 'invalidValue'],
    ['-0.5', 'invalidValue'],
    ['Infinity', 'invalidValue'],
    ['0x1', 'invalidValue'],
  ] as const)('%p is refused with %s', (text, key) => {
    expect(check('glucose', { glucose: text })).toEqual({ errors: { glucose: strings[key] }, body: null });
  });
});

describe('blood-pressure fields', () => {
  it('whole numbers above 0 are saved as the pair', () => {
    expect(check('bloodPressure', { systolic: ' 120', diastolic: '80 ' }).body).toEqual({
      type: 'bloodPressure',
      notes: '',
      takenAt: '2026-03-05T07:30:00.000Z',
      systolic: 120,
      diastolic: 80,
    });
  });

  it.each([
    [{ systolic: '120', diastolic: '' }, { diastolic: 'requiredField' }],
    [{ systolic: '', diastolic: '' }, { systolic: 'requiredField', diastolic: 'requiredField' }],
    [{ systolic: '120.5', diastolic: '80' }, { systolic: 'invalidValue' }],
    [{ systolic: '120', diastolic: '0' }, { diastolic: 'invalidValue' }],
    [{ systolic: '1e2', diastolic: '8,0' }, { systolic: 'invalidValue', diastolic: 'invalidValue' }],
  ] as const)('%p shows %p under its own field only', (values, expected) => {
    const { errors, body } = check('bloodPressure', values);
    const messages = Object.fromEntries(Object.entries(expected).map(([field, key]) => [field, strings[key]]));
    expect(errors).toEqual(messages);
    expect(body).toBeNull();
  });
});

describe('measurement moment', () => {
  it.each([
    ['a minute ahead of now', new Date(now.getTime() + 60_000), true],
    ['now', now, true],
    ['more than a minute ahead', new Date(now.getTime() + 61_000), false],
    ['later today', new Date('2026-03-05T20:00:00.000Z'), false],
    ['an unreadable date', new Date(Number.NaN), false],
  ])('%s: accepted %p', (_case, at, accepted) => {
    const { errors, body } = check('inr', { inr: '2.5' }, { at });
    expect(errors.time).toBe(accepted ? undefined : strings.invalidValue);
    expect(body !== null).toBe(accepted);
  });

  it('the moment travels in UTC with milliseconds', () => {
    const local = new Date(2026, 2, 5, 8, 30, 0, 0); // 08:30 in Algiers is 07:30 UTC
    expect(check('glucose', { glucose: '1' }, { at: local }).body?.takenAt).toBe('2026-03-05T07:30:00.000Z');
  });
});

describe('texts', () => {
  it.each([
    ['fr', 'glucose', 'Ajouter une mesure : Glycémie'],
    ['fr', 'bloodPressure', 'Ajouter une mesure : Tension artérielle'],
    ['fr', 'inr', 'Ajouter un INR'],
    ['ar', 'inr', 'إضافة قياس INR'],
  ] as const)('in %s the %s title is %p', async (language, type, title) => {
    await i18n.changeLanguage(language);
    expect(addVitalTitle(type)).toBe(title);
  });

  it('Arabic titles are the prefix and the type’s name', async () => {
    await i18n.changeLanguage('ar');
    expect(addVitalTitle('glucose')).toBe(`إضافة قياس ${strings.glucose}`);
  });

  it.each([
    ['fr', '21:05', '5 mars 2026'],
    ['ar', '21:05', '5 مارس 2026'],
  ] as const)('in %s the moment shows as %p on %p with Latin digits', async (language, time, date) => {
    await i18n.changeLanguage(language);
    const at = new Date(2026, 2, 5, 21, 5);
    expect(formatMomentTime(at)).toBe(time);
    expect(formatMomentDate(at).replace(/\u200F/g, '')).toBe(date);
  });
});
