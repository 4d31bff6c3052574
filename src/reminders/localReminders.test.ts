/*
 * Exercises appointment reminders against a simulated scheduler: asking permission, scheduling a
 * day ahead, hiding details on the lock screen, and cancelling one reminder or all of them. A
 * scheduled reminder leaves two traces, a pending notification in the simulation and its id in the
 * key-value store under the appt_ prefix, and the tests look at both because one can exist without
 * the other. Time is faked, so advancing the timers is what makes a reminder fire. Scheduler
 * failures show in the captured log lines, since the calls under test resolve all the same.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Appointment } from '@/api/records';
import { changeLanguage } from '@/i18n';
import { setLogSink } from '@/lib/logger';
import { keyValueStore } from '@/platform/keyValueStore';
import { localNotificationSimulation as scheduler } from '@/platform/localNotifications/simulation';
import {
  appointmentReminderId,
  cancelAllAppointmentReminders,
  cancelAppointmentReminder,
  MEDICATION_CHANNEL_ID,
  PRIVATE_REMINDER_CHANNEL_ID,
  requestNotificationPermissions,
  scheduleAppointmentReminder,
} from './localReminders';

const HOUR = 60 * 60 * 1000;
/**
 * Built from local parts, so the texts can expect 10:00 for an appointment 25 hours later.
 */
const NOW = new Date(2025, 2, 10, 9, 0).getTime(); // Monday 10 March 2025, 09:00 local

/**
 * The defaults describe an appointment that qualifies: reminder24h is set and the moment 24 hours
 * before it is still one hour ahead. Tests break one condition at a time through the overrides.
 */
function appointment(overrides: Partial<Appointment> = {}): Appointment {
  return {
    _id: 'appt-1',
    type: 'doctor',
    doctorName: 'Dr Benali',
    specialty: '',
    location: '',
    phone: '',
    notes: '',
    // 25 hours from now: Tuesday 10:00 local
    dateTime: new Date(NOW + 25 * HOUR).toISOString(),
    reminder24h: true,
    ...overrides,
  };
}

/**
 * Keeps the prefix of each log line and drops the error details, so expectations do not depend on
 * the wording of an error.
 */
let logLines: string[];

beforeEach(async () => {
  // The fake clock has to be installed before its time can be set.
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
  logLines = [];
  setLogSink((_level, prefix) => logLines.push(prefix));
  await changeLanguage('fr');
});

// Spies and fake time are undone after each test, so a storage or scheduler method mocked in one
// cannot affect the next.
afterEach(() => {
  setLogSink();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

afterAll(() => changeLanguage('ar'));

describe('requestNotificationPermissions', () => {
  // The last column counts the prompts. A granted state is accepted without asking, which is why
  // its 'denied' answer has no effect; the other states lead to one request, whose answer is the
  // result.
  test.each([
    ['granted', 'denied', true, 0],
    ['undetermined', 'granted', true, 1],
    ['undetermined', 'denied', false, 1],
    ['denied', 'denied', false, 1],
  ] as const)('state %s, answer %s → %s', async (state, answer, expected, requests) => {
    scheduler.setPermission(state);
    scheduler.setRequestAnswer(answer);
    await expect(requestNotificationPermissions()).resolves.toBe(expected);
    expect(scheduler.permissionRequestCount()).toBe(requests);
  });

  test('a failing permission query is logged and counts as refused', async () => {
    scheduler.setFailing('getPermission', true);
    await expect(requestNotificationPermissions()).resolves.toBe(false);
    expect(logLines).toEqual(['Error requesting notification permissions:']);
  });
});

describe('scheduleAppointmentReminder', () => {
  test('an appointment 25 hours away is reminded in 1 hour and the id is kept under appt_<id>', async () => {
    await scheduleAppointmentReminder(appointment());

    const [scheduled] = scheduler.scheduled();
    expect(scheduler.scheduled()).toHaveLength(1);
    // Tuesday 10:00 less 24 hours is Monday 10:00, one hour after NOW.
    expect(scheduled.date).toBe(NOW + HOUR);
    expect(scheduled.channelId).toBe(MEDICATION_CHANNEL_ID);
    expect(scheduled.content).toEqual({
      title: '📅 Rappel de rendez-vous médical demain',
      body: 'Consultation médicale avec Dr Benali demain à 10:00',
      data: { appointmentId: 'appt-1', type: 'appointment' },
      sound: true,
      priority: 'max',
      vibrate: [0, 500, 250, 500],
      sticky: false,
      autoDismiss: true,
    });
    // The stored id must be the scheduler's own, or a later lookup would point at no notification.
    await expect(keyValueStore.getItem('appt_appt-1')).resolves.toBe(scheduled.id);

    // It really rings at its time on the plain channel.
    await scheduler.setChannel(MEDICATION_CHANNEL_ID, { name: 'تذكيرات الأدوية', importance: 'max' });
    jest.advanceTimersByTime(HOUR);
    expect(scheduler.presented().map((entry) => entry.id)).toEqual([scheduled.id]);
  });

  // The French patterns are anchored at both ends. The Arabic ones fix the opening words and the
  // digits of the hour, but leave room for other characters just before the hour and after it.
  test.each([
    ['lab', 'fr', /^Analyses médicales avec Dr Benali demain à 10:00$/],
    ['doctor', 'fr', /^Consultation médicale avec Dr Benali demain à 10:00$/],
    ['lab', 'ar', /^تحاليل مخبرية مع Dr Benali غداً عند الساعة .*10:00/],
    ['doctor', 'ar', /^زيارة طبيب مع Dr Benali غداً عند الساعة .*10:00/],
  ] as const)('a %s appointment in %s', async (type, language, body) => {
    await changeLanguage(language);
    await scheduleAppointmentReminder(appointment({ type }));
    const [scheduled] = scheduler.scheduled();
    expect(scheduled.content.body).toMatch(body);
    expect(scheduled.content.title).toBe(
      language === 'ar' ? '📅 تذكير موعد طبي غداً' : '📅 Rappel de rendez-vous médical demain',
    );
  });

  // At exactly 24 hours the reminder would be due at NOW, which is no longer in the future, so the
  // limit itself gets none. The empty log shows that these are ordinary outcomes, even the
  // unreadable date.
  test.each([
    ['23 hours away', new Date(NOW + 23 * HOUR).toISOString()],
    ['exactly 24 hours away', new Date(NOW + 24 * HOUR).toISOString()],
    ['in the past', new Date(NOW - HOUR).toISOString()],
    ['with an unreadable date', 'not a date'],
  ])('no reminder for an appointment %s', async (_name, dateTime) => {
    await scheduleAppointmentReminder(appointment({ dateTime }));
    expect(scheduler.scheduled()).toEqual([]);
    await expect(keyValueStore.getItem('appt_appt-1')).resolves.toBeNull();
    expect(logLines).toEqual([]);
  });

  test('scheduling again replaces the earlier reminder', async () => {
    await scheduleAppointmentReminder(appointment());
    // 30 hours less 24 leaves 6, so a single entry at NOW + 6 hours proves that the one at NOW + 1
    // hour is gone.
    await scheduleAppointmentReminder(appointment({ dateTime: new Date(NOW + 30 * HOUR).toISOString() }));

    const scheduled = scheduler.scheduled();
    expect(scheduled.map((entry) => entry.date)).toEqual([NOW + 6 * HOUR]);
    await expect(keyValueStore.getItem('appt_appt-1')).resolves.toBe(scheduled[0].id);
  });

  test('a refused permission schedules nothing', async () => {
    // A denied state still leads to one request, so the answer has to be set as well for the
    // permission to end up refused.
    scheduler.setPermission('denied');
    scheduler.setRequestAnswer('denied');
    await scheduleAppointmentReminder(appointment());
    expect(scheduler.scheduled()).toEqual([]);
    await expect(keyValueStore.getItem('appt_appt-1')).resolves.toBeNull();
  });

  test('a broken scheduler is logged and does not fail', async () => {
    scheduler.setFailing('scheduleAt', true);
    await expect(scheduleAppointmentReminder(appointment())).resolves.toBeUndefined();
    expect(logLines).toEqual(['Error scheduling appointment reminder:']);
    // The id is stored only for a reminder that was really scheduled; otherwise the key would
    // stand for nothing.
    await expect(keyValueStore.getItem('appt_appt-1')).resolves.toBeNull();
  });
});

describe('hiding reminders on the lock screen', () => {
  test('off: the reminder goes to the usual channel with no public version', async () => {
    await scheduleAppointmentReminder(appointment());

    // expect.anything() matches whatever is not null or undefined, so the negated matcher demands
    // content without a usable publicVersion.
    expect(scheduler.scheduled()).toEqual([
      expect.objectContaining({ channelId: MEDICATION_CHANNEL_ID, content: expect.not.objectContaining({ publicVersion: expect.anything() }) }),
    ]);
  });

  test.each([
    ['fr', 'Rappel Velmo'],
    ['ar', 'تذكير من Velmo'],
  ] as const)('on (%s): a private channel and a public version without the doctor; full texts kept for the unlocked phone', async (language, publicTitle) => {
    await changeLanguage(language);
    // The switch is kept as a string and written first, because the channel and the public version
    // are chosen while scheduling.
    await keyValueStore.setItem('alarm_private_lock_screen', 'true');

    await scheduleAppointmentReminder(appointment());

    expect(scheduler.channels()[PRIVATE_REMINDER_CHANNEL_ID]).toMatchObject({ lockscreenVisibility: 'private', importance: 'max' });
    const [entry] = scheduler.scheduled();
    expect(entry).toMatchObject({ channelId: PRIVATE_REMINDER_CHANNEL_ID, content: { publicVersion: { title: publicTitle, body: '' } } });
    expect(entry!.content.body).toContain('Dr Benali');
    // Searching the JSON form covers the title, the body and whatever other field the public
    // version may gain.
    expect(JSON.stringify(entry!.content.publicVersion)).not.toContain('Benali');
  });

  test('switching it off again moves the next reminder back to the usual channel', async () => {
    await keyValueStore.setItem('alarm_private_lock_screen', 'true');
    await scheduleAppointmentReminder(appointment());
    await keyValueStore.setItem('alarm_private_lock_screen', 'false');
    await scheduleAppointmentReminder(appointment());

    // A single channel in the list also shows that the private reminder was replaced, not left to
    // ring beside the new one.
    expect(scheduler.scheduled().map((entry) => entry.channelId)).toEqual([MEDICATION_CHANNEL_ID]);
  });
});

describe('the reminder identifier', () => {
  // Deriving the identifier from _id lets a reminder be replaced or cancelled without the stored
  // key. Two appointments must not share an identifier, or scheduling one would displace the
  // other.
  test('is derived from the appointment, and is the id kept under appt_<id>', async () => {
    await scheduleAppointmentReminder(appointment({ _id: 'a-77' }));
    expect(scheduler.scheduled().map((entry) => entry.id)).toEqual([appointmentReminderId('a-77')]);
    await expect(keyValueStore.getItem('appt_a-77')).resolves.toBe(appointmentReminderId('a-77'));
    expect(appointmentReminderId('a-77')).not.toBe(appointmentReminderId('a-78'));
  });

  test('a reminder whose key could not be stored is still cancelled', async () => {
    // Only the next write fails, so the notification is pending while its key is missing, and
    // cancelling has to work from the derived identifier.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await scheduleAppointmentReminder(appointment());
    expect(scheduler.scheduled()).toHaveLength(1);
    await expect(keyValueStore.getItem('appt_appt-1')).resolves.toBeNull();

    await cancelAppointmentReminder('appt-1');
    expect(scheduler.scheduled()).toEqual([]);
  });

  test('scheduling again when the earlier one could not be cancelled still leaves one reminder', async () => {
    await scheduleAppointmentReminder(appointment());
    // The earlier reminder cannot be removed here, so what leaves just one entry is scheduling
    // again under the same identifier.
    scheduler.setFailing('cancelScheduled', true);
    await scheduleAppointmentReminder(appointment({ dateTime: new Date(NOW + 30 * HOUR).toISOString() }));
    expect(scheduler.scheduled().map((entry) => entry.date)).toEqual([NOW + 6 * HOUR]);
  });

  // Both the identifier and the store key are built from _id. Without one a reminder could not be
  // found again, so none is made; the call logs an error and still resolves.
  test.each([
    ['an empty _id', { _id: '' }],
    ['no _id at all', { _id: undefined as unknown as string }],
  ])('an appointment with %s gets no reminder, and says so in the log', async (_case, overrides) => {
    await scheduleAppointmentReminder(appointment(overrides));
    expect(scheduler.scheduled()).toEqual([]);
    // Searching by prefix also catches a key made from a missing id, such as a bare appt_ or
    // appt_undefined.
    expect((await keyValueStore.getAllKeys()).filter((key) => key.startsWith('appt_'))).toEqual([]);
    expect(logLines).toEqual(['Error scheduling appointment reminder:']);
  });
});

describe('cancelAppointmentReminder', () => {
  test('cancels the pending reminder and forgets its id', async () => {
    await scheduleAppointmentReminder(appointment());
    // The second appointment is the control: cancelling must touch one identifier and one key, not
    // everything under the prefix.
    await scheduleAppointmentReminder(appointment({ _id: 'appt-2' }));

    await cancelAppointmentReminder('appt-1');

    expect(scheduler.scheduled().map((entry) => entry.content.data?.appointmentId)).toEqual(['appt-2']);
    await expect(keyValueStore.getItem('appt_appt-1')).resolves.toBeNull();
    await expect(keyValueStore.getItem('appt_appt-2')).resolves.not.toBeNull();
  });

  test('a reminder that was never scheduled, or already fired, is cancelled without a word', async () => {
    await expect(cancelAppointmentReminder('never')).resolves.toBeUndefined();

    await scheduleAppointmentReminder(appointment());
    // Firing takes the notification out of the pending ones, so cancelling finds only the key left
    // to remove, and that must not count as an error.
    jest.advanceTimersByTime(HOUR);
    await expect(cancelAppointmentReminder('appt-1')).resolves.toBeUndefined();
    await expect(keyValueStore.getItem('appt_appt-1')).resolves.toBeNull();
    expect(logLines).toEqual([]);
  });

  test('a broken scheduler is logged and does not fail', async () => {
    await scheduleAppointmentReminder(appointment());
    scheduler.setFailing('cancelScheduled', true);
    await expect(cancelAppointmentReminder('appt-1')).resolves.toBeUndefined();
    expect(logLines).toEqual(['Error canceling appointment reminder:']);
  });
});

describe('permission and cancelling', () => {
  test('a reminder is cancelled without asking for, or waiting on, the notification permission', async () => {
    await scheduleAppointmentReminder(appointment());
    scheduler.setPermission('denied');
    scheduler.setRequestAnswer('denied');
    // Scheduling may have asked already, so the count is compared with its value at this point.
    // The spy is likewise set after scheduling, to see only what cancelling calls.
    const asked = scheduler.permissionRequestCount();
    const getPermission = jest.spyOn(scheduler, 'getPermission');

    await cancelAppointmentReminder('appt-1');

    expect(scheduler.scheduled()).toEqual([]);
    expect(scheduler.permissionRequestCount()).toBe(asked);
    expect(getPermission).not.toHaveBeenCalled();
  });

  // Removing the old reminder must not depend on the permission. Otherwise a moved appointment
  // would keep a reminder at its former time, here NOW + 1 hour.
  test('scheduling while the permission is refused still removes the earlier reminder', async () => {
    await scheduleAppointmentReminder(appointment());
    scheduler.setPermission('denied');
    scheduler.setRequestAnswer('denied');
    await scheduleAppointmentReminder(appointment({ dateTime: new Date(NOW + 30 * HOUR).toISOString() }));
    expect(scheduler.scheduled()).toEqual([]);
  });
});

describe('cancelAllAppointmentReminders (the end of a session)', () => {
  // Mixes what must go with what must stay: reminders for a1 and a2, one pending under an id that
  // cannot be derived, and a key without a notification, beside a snooze and two unrelated keys.
  async function arrangeTwoAccountsWorth() {
    await scheduleAppointmentReminder(appointment({ _id: 'a1' }));
    await scheduleAppointmentReminder(appointment({ _id: 'a2', type: 'lab' }));
    // A notice of another kind (an older version's plain snooze) is not an appointment's.
    await scheduler.scheduleAt(
      { title: 'snooze', body: 'Doliprane', data: { type: 'snooze' } },
      new Date(NOW + 10 * 60 * 1000),
      MEDICATION_CHANNEL_ID,
    );
    // One scheduled by an earlier version under the scheduler's own id, and a key left after it fired.
    const legacy = await scheduler.scheduleAt(
      { title: 'old', body: 'old', data: { appointmentId: 'a0', type: 'appointment' } },
      new Date(NOW + 2 * HOUR),
      MEDICATION_CHANNEL_ID,
    );
    // This id came from the scheduler, so it cannot be computed from a0; only the stored key or
    // the notification's data leads to it.
    await keyValueStore.setItem('appt_a0', legacy);
    await keyValueStore.setItem('appt_fired', 'sim-local-999');
    // These two keys must survive. app_language begins much like the appt_ prefix, so a looser
    // match would delete the language choice.
    await keyValueStore.setItem('app_language', 'fr');
    await keyValueStore.setItem('alarm_med-1', '["n1"]');
  }

  test('sign-out leaves no appointment reminder scheduled and no appt_ key', async () => {
    await arrangeTwoAccountsWorth();
    // Clearing up has to work without the permission and without prompting for it, which the
    // unchanged count below confirms.
    scheduler.setPermission('denied');
    scheduler.setRequestAnswer('denied');
    const asked = scheduler.permissionRequestCount();

    await cancelAllAppointmentReminders();

    expect(scheduler.scheduled().map((entry) => entry.content.data?.type)).toEqual(['snooze']);
    expect((await keyValueStore.getAllKeys()).sort()).toEqual(['alarm_med-1', 'app_language']);
    expect(scheduler.permissionRequestCount()).toBe(asked);
    expect(logLines).toEqual([]);

    // Nothing of the old account rings later.
    await scheduler.setChannel(MEDICATION_CHANNEL_ID, { name: 'تذكيرات الأدوية', importance: 'max' });
    // The permission is given back so that silence can come only from the cancelling, not from a
    // refusal. The 48 hours run well past the latest planned reminder, at NOW + 2 hours, while the
    // snooze due after 10 minutes still rings.
    scheduler.setPermission('granted');
    jest.advanceTimersByTime(48 * HOUR);
    expect(scheduler.presented().map((entry) => entry.content.data?.type)).toEqual(['snooze']);
  });

  test('a scheduler that cannot list is logged, and the keys still go', async () => {
    await arrangeTwoAccountsWorth();
    // Only the listing breaks. The test asks for one log line and a cleared store, and makes no
    // claim about what stays pending.
    scheduler.setFailing('getScheduled', true);

    await expect(cancelAllAppointmentReminders()).resolves.toBeUndefined();

    expect(logLines).toEqual(['Error canceling appointment reminder:']);
    expect((await keyValueStore.getAllKeys()).sort()).toEqual(['alarm_med-1', 'app_language']);
  });

  test('one reminder that cannot be cancelled does not keep the others', async () => {
    await arrangeTwoAccountsWorth();
    // The real method is saved and bound before the spy takes its place; calling it through the
    // scheduler inside the mock would call the mock again without end.
    const cancel = scheduler.cancelScheduled.bind(scheduler);
    jest.spyOn(scheduler, 'cancelScheduled').mockImplementation(async (id) => {
      if (id === appointmentReminderId('a1')) throw new Error('busy');
      await cancel(id);
    });

    await cancelAllAppointmentReminders();

    // a1 stays because its cancelling threw, while a2 and a0 are gone. The snooze's id is chosen
    // by the scheduler, so any string is accepted for it.
    expect(scheduler.scheduled().map((entry) => entry.id)).toEqual([appointmentReminderId('a1'), expect.any(String)]);
    expect(scheduler.scheduled()[1].content.data?.type).toBe('snooze');
    expect(logLines).toEqual(['Error canceling appointment reminder:']);
    // The key of a1 is cleared too, even though its reminder is still pending.
    expect((await keyValueStore.getAllKeys()).sort()).toEqual(['alarm_med-1', 'app_language']);
  });
});

