/*
 * Checks the add form's rules as plain functions, with the clock passed in as a number so that no
 * timer or fake date is needed. A state is built from an empty form, optionally given a picked
 * moment, then handed to the function that reopens the sheet or the one that checks the form for
 * saving. Whether the moment was picked decides most results: a picked one is kept, an unpicked
 * one is replaced by the current minute. The expected UTC strings need a local zone one hour ahead
 * of UTC.
 */
import { ar, fr } from '@/i18n';
import {
  checkAppointmentForm,
  emptyAppointmentForm,
  firstSelectableDay,
  onSheetOpened,
  quickChoices,
  specialtyChips,
  withPickedMoment,
  type AppointmentFormState,
} from './appointmentForm';

/**
 * The odd seconds and milliseconds are there to be cut off: with a round time, a missing cut to
 * the minute would go unnoticed.
 */
const NOW = new Date(2027, 2, 10, 9, 41, 27, 500).getTime(); // 10 March 2027, 09:41:27.500 local

/**
 * Has a valid name, so a test fails on the name only when it overrides it. Overriding the moment
 * alone would have no effect on a save, because an unpicked moment is replaced; use
 * withPickedMoment for that.
 */
function form(overrides: Partial<AppointmentFormState> = {}): AppointmentFormState {
  return { ...emptyAppointmentForm(NOW), doctorName: 'Dr Haddad', ...overrides };
}

describe('the moment', () => {
  test('a new form starts at the current minute, reminder on, type doctor', () => {
    expect(emptyAppointmentForm(NOW)).toEqual({
      type: 'doctor',
      doctorName: '',
      specialty: '',
      location: '',
      phone: '',
      notes: '',
      reminder24h: true,
      moment: new Date(2027, 2, 10, 9, 41, 0, 0),
      momentPicked: false,
    });
  });

  test('opening the sheet hours later moves an unpicked moment to now and keeps what was typed', () => {
    const typed = form({ notes: 'à jeun', specialty: 'Cardiologie' });
    const evening = new Date(2027, 2, 10, 19, 5, 12).getTime();
    // The expected state still has momentPicked false, so the moment goes on following the clock
    // after the sheet has been reopened.
    expect(onSheetOpened(typed, evening)).toEqual({ ...typed, moment: new Date(2027, 2, 10, 19, 5, 0, 0) });
  });

  test('a picked moment is kept when the sheet opens again', () => {
    const picked = withPickedMoment(form(), new Date(2027, 2, 11, 8, 30));
    // Uses toBe, not toEqual: a picked state comes back as the very same object, even six hours
    // later.
    expect(onSheetOpened(picked, NOW + 6 * 3600_000)).toBe(picked);
  });

  test('the date picker offers nothing before today', () => {
    // Midnight rather than the current minute, so that hours already gone today can still be
    // chosen.
    expect(firstSelectableDay(NOW)).toEqual(new Date(2027, 2, 10, 0, 0, 0, 0));
  });
});

describe('saving', () => {
  test('tomorrow at 08:30 is sent in UTC with milliseconds, every field present, texts as typed', () => {
    const state = withPickedMoment(
      form({ doctorName: '  Dr Haddad ', type: 'lab', phone: '0555 12 34 56', reminder24h: false }),
      new Date(2027, 2, 11, 8, 30, 0, 0),
    );
    // The blanks around the name are trimmed only to test for emptiness and still reach the body.
    // 08:30 local becomes 07:30 UTC, and untouched fields are sent as empty strings, not left out.
    expect(checkAppointmentForm(state, NOW)).toEqual({
      ok: true,
      body: {
        doctorName: '  Dr Haddad ',
        specialty: '',
        location: '',
        phone: '0555 12 34 56',
        notes: '',
        dateTime: '2027-03-11T07:30:00.000Z',
        type: 'lab',
        reminder24h: false,
      },
    });
  });

  test.each([
    ['an empty name', form({ doctorName: '' })],
    ['a name of blanks only', form({ doctorName: '  \t ' })],
    ['a name missing, even with a past moment', withPickedMoment(form({ doctorName: ' ' }), new Date(2027, 2, 9))],
  ])('refuses %s', (_case, state) => {
    // In the last case the moment lies on the day before NOW, yet the name is the field reported.
    expect(checkAppointmentForm(state, NOW)).toEqual({ ok: false, field: 'doctorName' });
  });

  // A visit or a lab test already done is recorded to keep its instructions or its result.
  test.each([
    ['one minute ago', new Date(2027, 2, 10, 9, 40), '2027-03-10T08:40:00.000Z'],
    ['earlier this morning', new Date(2027, 2, 10, 8, 0), '2027-03-10T07:00:00.000Z'],
    ['at midnight today', new Date(2027, 2, 10, 0, 0), '2027-03-09T23:00:00.000Z'],
    ['in the current minute', new Date(2027, 2, 10, 9, 41), '2027-03-10T08:41:00.000Z'],
    ['later today', new Date(2027, 2, 10, 18, 0), '2027-03-10T17:00:00.000Z'],
  ])('accepts a moment picked %s and sends it as picked', (_case, moment, sent) => {
    // For the midnight case the UTC string falls on the previous day: 00:00 on 10 March is 23:00
    // on 9 March in UTC.
    expect(checkAppointmentForm(withPickedMoment(form(), moment), NOW)).toMatchObject({ ok: true, body: { dateTime: sent } });
  });

  test('an untouched moment follows the clock up to the save, however long the typing took', () => {
    // Five minutes after NOW is 09:46:27.500, cut to 09:46:00. The 09:41 held in the state is not
    // sent.
    const check = checkAppointmentForm(form(), NOW + 5 * 60_000);
    expect(check).toMatchObject({ ok: true, body: { dateTime: new Date(2027, 2, 10, 9, 46).toISOString() } });
  });
});

test('a lab test offers sample tests instead of the specialties', () => {
  const tests = ['NFS', 'HbA1c'];
  expect(quickChoices('lab', fr.specialties, tests)).toEqual(tests);
  // Sample tests play no part in a doctor visit, even though they are passed in.
  expect(quickChoices('doctor', fr.specialties, tests)).toEqual(specialtyChips(fr.specialties));
});

test('six chips in each language, without the closing "other" entry', () => {
  expect(specialtyChips(fr.specialties)).toEqual([
    'Cardiologie',
    'Ophtalmologie',
    'Dermatologie',
    'Médecine interne',
    'Neurologie',
    'Laboratoire',
  ]);
  // The chips are cut by position, not by wording, so "other" must stay the last entry of each
  // language's list.
  expect(specialtyChips(ar.specialties)).toHaveLength(6);
  expect(specialtyChips(ar.specialties)).not.toContain('أخرى');
  // A catalogue without the list gives no chips instead of an error.
  expect(specialtyChips(undefined)).toEqual([]);
});
