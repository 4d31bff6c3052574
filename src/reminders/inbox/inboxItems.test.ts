/*
 * Feeds hand-made day entries and appointments to buildInbox and checks which of them become
 * items, with what texts and in what order. Moments are written in UTC while the expected times
 * are those of a clock one hour ahead, so the results rest on the time zone of the run. French is
 * set before each test, and the Arabic case switches the language for itself.
 */
import { aDoseSlot, anAppointment, aTodayEntry } from '../../../test/builders';
import { i18n } from '@/i18n';
import { buildInbox } from './inboxItems';

/**
 * The Unicode isolate marks placed around names and doses. They are invisible on screen, so the
 * expected strings have to spell them out.
 */
const FSI = '\u2068';
const PDI = '\u2069';

beforeEach(() => {
  void i18n.changeLanguage('fr');
});

// The phone is at UTC+1: 19:00Z is 20:00 on its clock.
const today = (hhmm: string) => `2026-03-10T${hhmm}:00.000Z`;

// The slots are given as 06:00, 19:00 and 11:00, so the expected order can come only from sorting,
// not from the order of the answer.
test('three doses today, taken, pending and missed, give two items in time order', () => {
  const entry = aTodayEntry({
    name: 'Metformine',
    doses: [
      aDoseSlot({ _id: 'd-taken', scheduledTime: today('06:00'), status: 'taken', dose: '1' }),
      aDoseSlot({ _id: 'd-pending', scheduledTime: today('19:00'), status: 'pending', dose: '1' }),
      aDoseSlot({ _id: 'd-missed', scheduledTime: today('11:00'), status: 'missed', dose: '0.5' }),
    ],
  });

  expect(buildInbox([entry], [])).toEqual([
    {
      id: 'dose-d-missed',
      icon: 'alert-circle',
      iconColor: 'error',
      iconBackground: 'dangerBg',
      title: `Dose manquée: ${FSI}Metformine${PDI}`,
      subtitle: `Dose: ${FSI}0.5${PDI}`,
      time: '12:00',
      sortKey: Date.parse(today('11:00')),
    },
    {
      id: 'dose-d-pending',
      icon: 'medical',
      iconColor: 'primaryDark',
      iconBackground: 'primaryLight',
      title: `Rappel de médicament: ${FSI}Metformine${PDI}`,
      subtitle: `Dose: ${FSI}1${PDI}`,
      time: '20:00',
      sortKey: Date.parse(today('19:00')),
    },
  ]);
});

test('a lab test at 09:00 tomorrow sorts after a dose pending at 20:00 today', () => {
  const dose = aTodayEntry({ doses: [aDoseSlot({ _id: 'd1', scheduledTime: today('19:00'), status: 'pending' })] });
  // 08:00Z on the 11th is 09:00 on the phone.
  const lab = anAppointment({ _id: 'a1', type: 'lab', doctorName: 'Labo Pasteur', dateTime: '2026-03-11T08:00:00.000Z' });
  // The lab is passed before this visit yet must come last: its clock time of 09:00 is earlier
  // than 20:00, but its moment is a day later.
  const visit = anAppointment({ _id: 'a2', type: 'doctor', doctorName: 'Dr Haddad', dateTime: today('07:30') });

  const inbox = buildInbox([dose], [lab, visit]);

  expect(inbox.map((item) => item.id)).toEqual(['appt-a2', 'dose-d1', 'appt-a1']);
  expect(inbox[2]).toMatchObject({
    icon: 'calendar',
    iconColor: 'informative',
    iconBackground: 'infoBg',
    title: `Analyses de laboratoire: ${FSI}Labo Pasteur${PDI}`,
    subtitle: '11 mars',
    time: '09:00',
  });
  expect(inbox[0].title).toBe(`Rendez-vous médical: ${FSI}Dr Haddad${PDI}`);
});

// An unreadable moment is NaN, which ranks as infinity. The two items at 10:00 tie and fall back
// on their position, where doses are laid down before appointments.
test('equal moments keep the doses first; an unreadable moment goes last', () => {
  const at = today('09:00');
  const inbox = buildInbox(
    [aTodayEntry({ doses: [aDoseSlot({ _id: 'd1', scheduledTime: at }), aDoseSlot({ _id: 'd2', scheduledTime: 'soon' })] })],
    [anAppointment({ _id: 'a1', dateTime: at })],
  );
  expect(inbox.map((item) => [item.id, item.time])).toEqual([
    ['dose-d1', '10:00'],
    ['appt-a1', '10:00'],
    ['dose-d2', ''],
  ]);
});

test('in Arabic the dates are Arabic words with Western digits', () => {
  // The promise is not awaited, so the new language has to be in force by the time the next line
  // builds the item.
  void i18n.changeLanguage('ar');
  const [item] = buildInbox([], [anAppointment({ _id: 'a1', type: 'lab', doctorName: 'Labo', dateTime: '2026-03-11T08:00:00.000Z' })]);
  expect(item).toMatchObject({ title: `تحاليل مخبرية: ${FSI}Labo${PDI}`, subtitle: '11 مارس', time: '09:00' });
});

// Anything that is not an array counts as an empty list, and members that are not objects are
// skipped instead of throwing.
test.each([
  { case: 'no lists', entries: undefined, appointments: null },
  { case: 'a medication without doses', entries: [{ name: 'X' }], appointments: [] },
  { case: 'odd entries', entries: [null, 3], appointments: [null] },
])('$case gives an empty inbox', ({ entries, appointments }) => {
  expect(buildInbox(entries, appointments)).toEqual([]);
});
