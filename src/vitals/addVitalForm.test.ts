/*
 * Checks the add form's rules from typed text to the record that is sent. Most cases go through
 * the check helper, which fills in the untouched fields and a fixed clock, then compares the
 * errors, the body and the unit suggestion that checkVitalForm returns. The rest call the number
 * reader, the title and the date formatters directly. Expected messages are in French unless a
 * case switches the language, so the reset before each test matters to the cases that follow a
 * switch.
 */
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
import { addVitalTitle } from './vitalLabels';

/**
 * Both instants are fixed, so no result depends on the real clock. The default moment is one hour
 * before now and therefore passes the future check.
 */
const now = new Date('2026-03-05T08:30:00.000Z');
const moment = new Date('2026-03-05T07:30:00.000Z');

/**
 * Only the fields under test need naming: the others stay empty, the context stays fasting and the
 * valve answer is false. Passing now explicitly is what makes the time cases repeatable.
 */
function check(type: VitalType, values: Partial<VitalFormValues>, options: { at?: Date; valve?: boolean } = {}) {
  return checkVitalForm(type, { ...EMPTY_VALUES, ...values }, options.at ?? moment, options.valve ?? false, now);
}

// Undoes the switch to Arabic made by some tests, and sets the language that the literal French
// messages rely on.
beforeEach(async () => {
  await i18n.changeLanguage('fr');
});

describe('reading a typed number', () => {
  // A minus sign is accepted here on purpose of the split in duties: "-1" is a well-formed number,
  // and the range check refuses it later with its own message. The last two rows cover both Arabic
  // digit blocks; in the first of them U+066B becomes the decimal point.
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

  // Only the first comma is turned into a point, so "1,2,3" becomes "1.2,3" and fails the pattern.
  // Blanks are trimmed at the ends only, which is why "12 0" fails.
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
  // 10 and 0.5 are the two ends of the accepted INR range, so both limits are inclusive.
  it.each([
    ['2,5', 2.5],
    ['10', 10],
    ['0.5', 0.5],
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

  // Messages are wrapped in functions because the table is built while tests are being registered,
  // before beforeEach has set the language. The call inside the test reads them in French.
  it.each([
    ['0', () => strings.vitalErrors.zero],
    ['-1', () => strings.vitalErrors.negative],
    ['0.49', () => 'Valeur improbable : entre 0.5 et 10.0'],
    ['10.1', () => 'Valeur improbable : entre 0.5 et 10.0'],
    ['15', () => 'Valeur improbable : entre 0.5 et 10.0'],
    ['1e1', () => strings.invalidValue],
    ['', () => strings.requiredField],
    ['  ', () => strings.requiredField],
  ])('%p is refused with its own message and nothing is built', (text, message) => {
    expect(check('inr', { inr: text })).toEqual({ errors: { inr: message() }, body: null, suggestion: null });
  });
});

describe('glucose field', () => {
  // 0.2 and 6 are the inclusive limits in g/L. The context is set to postMeal to show that it is
  // copied from the form and is not the fasting default.
  it.each([
    [' 1.2 ', 1.2],
    ['1,2', 1.2],
    ['0.95', 0.95],
    ['0.2', 0.2],
    ['6', 6],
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

  // 700 gets the plain range message and no offer: divided by 100 it would be 7 g/L, still above
  // the limit of 6.
  it.each([
    ['', () => strings.requiredField],
    ['0', () => strings.vitalErrors.zero],
    ['-0.5', () => strings.vitalErrors.negative],
    ['0.19', () => 'Valeur improbable : entre 0.2 et 6.0 g/L'],
    ['6.5', () => 'Valeur improbable : entre 0.2 et 6.0 g/L'],
    ['700', () => 'Valeur improbable : entre 0.2 et 6.0 g/L'],
    ['Infinity', () => strings.invalidValue],
    ['0x1', () => strings.invalidValue],
  ])('%p is refused with its own message', (text, message) => {
    expect(check('glucose', { glucose: text })).toEqual({ errors: { glucose: message() }, body: null, suggestion: null });
  });

  // The patch and the caption are formatted differently: 110 gives the field text "1.1" but the
  // caption "1.10 g/L".
  it.each([
    ['95', '0.95', '0.95 g/L'],
    ['110', '1.1', '1.10 g/L'],
    ['250', '2.5', '2.50 g/L'],
  ])('%p looks like mg/dL and offers %p in one tap', (text, patched, shown) => {
    const result = check('glucose', { glucose: text });
    expect(result.errors).toEqual({ glucose: 'Cette valeur semble être en mg/dL' });
    expect(result.body).toBeNull();
    // The two escapes are Unicode isolates around the value, which keep number and unit in order
    // inside right-to-left text.
    expect(result.suggestion).toEqual({ label: `Utiliser \u2068${shown}\u2069`, patch: { glucose: patched } });
    // Taking the offer gives a reading that saves.
    expect(check('glucose', { glucose: result.suggestion?.patch.glucose }).body?.glucoseValue).toBe(Number(patched));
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

  // The first two pairs are the lowest and highest accepted values of each field; the third is a
  // low but plausible reading, which must not be refused.
  it.each([
    ['50', '30'],
    ['260', '160'],
    ['75', '45'],
  ])('the plausible pair %p/%p is saved', (systolic, diastolic) => {
    expect(check('bloodPressure', { systolic, diastolic }).body).toMatchObject({
      systolic: Number(systolic),
      diastolic: Number(diastolic),
    });
  });

  // Pressure limits are written without decimals, unlike the INR and glucose ones.
  const outOfRange = (min: number, max: number) => `Valeur improbable : entre ${min} et ${max} mmHg`;
  // The order check runs only when both numbers passed their own checks, and its message goes
  // under systolic alone. 80/80 is refused as well, since systolic must be strictly higher. In
  // 200/161 the diastolic is out of range, so only that field gets a message. A fraction such as
  // 120.5 is invalid because pressure takes whole numbers.
  it.each([
    [{ systolic: '120', diastolic: '' }, () => ({ diastolic: strings.requiredField })],
    [{ systolic: '', diastolic: '' }, () => ({ systolic: strings.requiredField, diastolic: strings.requiredField })],
    [{ systolic: '120.5', diastolic: '80' }, () => ({ systolic: strings.invalidValue })],
    [{ systolic: '120', diastolic: '0' }, () => ({ diastolic: strings.vitalErrors.zero })],
    [{ systolic: '-120', diastolic: '80' }, () => ({ systolic: strings.vitalErrors.negative })],
    [{ systolic: '49', diastolic: '40' }, () => ({ systolic: outOfRange(50, 260) })],
    [{ systolic: '261', diastolic: '100' }, () => ({ systolic: outOfRange(50, 260) })],
    [{ systolic: '120', diastolic: '29' }, () => ({ diastolic: outOfRange(30, 160) })],
    [{ systolic: '200', diastolic: '161' }, () => ({ diastolic: outOfRange(30, 160) })],
    [{ systolic: '80', diastolic: '120' }, () => ({ systolic: strings.vitalErrors.pressureOrder })],
    [{ systolic: '80', diastolic: '80' }, () => ({ systolic: strings.vitalErrors.pressureOrder })],
    [{ systolic: '1e2', diastolic: 'abc' }, () => ({ systolic: strings.invalidValue, diastolic: strings.invalidValue })],
  ])('%p shows its messages under their own fields only', (values, expected) => {
    const { errors, body } = check('bloodPressure', values);
    expect(errors).toEqual(expected());
    expect(body).toBeNull();
  });

  // Both numbers are multiplied by ten, so 13,5/8 becomes 135/80. This happens before the
  // whole-number check, which would otherwise refuse 13.5.
  it.each([
    ['12', '8', '120', '80'],
    ['13,5', '8', '135', '80'],
    ['9', '6', '90', '60'],
  ])('%p/%p looks like cmHg and offers %p/%p in one tap', (systolic, diastolic, mmSys, mmDia) => {
    const result = check('bloodPressure', { systolic, diastolic });
    // One message for the pair, under systolic; the diastolic field stays without an error
    // although the offer replaces both.
    expect(result.errors).toEqual({ systolic: 'Cette valeur semble être en cmHg' });
    expect(result.suggestion).toEqual({
      label: `Utiliser \u2068${mmSys}/${mmDia} mmHg\u2069`,
      patch: { systolic: mmSys, diastolic: mmDia },
    });
    // Feeding the patch back proves that the offered texts pass the same checks as typed ones.
    expect(check('bloodPressure', { ...result.suggestion?.patch }).body).toMatchObject({
      systolic: Number(mmSys),
      diastolic: Number(mmDia),
    });
  });
});

describe('measurement moment', () => {
  // The tolerance is inclusive: 60 000 ms ahead is accepted, 61 000 ms is not. The unreadable date
  // needs its own row because NaN compares false with everything, so the future check alone would
  // let it through.
  it.each([
    ['a minute ahead of now', new Date(now.getTime() + 60_000), true],
    ['now', now, true],
    ['more than a minute ahead', new Date(now.getTime() + 61_000), false],
    ['later today', new Date('2026-03-05T20:00:00.000Z'), false],
    ['an unreadable date', new Date(Number.NaN), false],
  ])('%s: accepted %p', (_case, at, accepted) => {
    const { errors, body } = check('inr', { inr: '2.5' }, { at });
    // Mirrors the order in checkVitalForm, where an unreadable moment is handled before the
    // comparison with now.
    const refusal = Number.isNaN(at.getTime()) ? strings.invalidValue : strings.vitalErrors.future;
    expect(errors.time).toBe(accepted ? undefined : refusal);
    expect(body !== null).toBe(accepted);
  });

  it('a future moment has its own message in Arabic too', async () => {
    await i18n.changeLanguage('ar');
    const { errors } = check('glucose', { glucose: '1' }, { at: new Date(now.getTime() + 3_600_000) });
    expect(errors.time).toBe('لا يمكن تسجيل قياس في المستقبل');
  });

  it('the moment travels in UTC with milliseconds', () => {
    // Built from local parts, month 2 being March, so the expected UTC text holds only when the
    // tests run in a zone one hour ahead of UTC.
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

  // The type's name is read after the language switch, so the Arabic catalogue supplies it.
  it('Arabic titles are the prefix and the type’s name', async () => {
    await i18n.changeLanguage('ar');
    expect(addVitalTitle('glucose')).toBe(`إضافة قياس ${strings.glucose}`);
  });

  it.each([
    ['fr', '21:05', '5 mars 2026'],
    ['ar', '21:05', '5 مارس 2026'],
  ] as const)('in %s the moment shows as %p on %p with Latin digits', async (language, time, date) => {
    await i18n.changeLanguage(language);
    // Local parts again, but here the output is local too, so the zone of the machine does not
    // change the result.
    const at = new Date(2026, 2, 5, 21, 5);
    expect(formatMomentTime(at)).toBe(time);
    // Arabic date formatting can insert right-to-left marks, which are invisible; they are removed
    // so the comparison covers the visible text only.
    expect(formatMomentDate(at).replace(/\u200F/g, '')).toBe(date);
  });
});
