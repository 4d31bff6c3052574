/*
 * Runs the whole save against a local test server and a simulated alarm service. Each test starts
 * signed in, in French, with a fresh server, fresh medication routes and a real picture file on
 * disk. It then calls `saveMedication` and looks at three things: the returned outcome, the
 * requests the server recorded, and the alarms or local copy left on the phone. The expected UTC
 * times rely on the phone being one hour ahead of UTC.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';
import { pathToFileURL } from 'url';

import { aMedication } from '../../../test/builders';
import { alarmsOf, medicationsResource, signedInPhone } from '../../../test/medicationsPhone';
import { startTestServer, type TestServer } from '../../../test/support/testServer';
import type { Medication } from '@/api/records';
import { changeLanguage, strings } from '@/i18n';
import { setLogSink } from '@/lib/logger';
import { alarmSimulation } from '@/platform/alarmNotifications/simulation';
import { keyValueStore } from '@/platform/keyValueStore';
import { snoozeMedicationAlarm } from '@/reminders/alarmScheduler';
import { MEDS_CACHE_KEY } from '@/reminders/reminderPlanner';
import { defaultSchedule, type ScheduleFields } from '../schedule/scheduleModel';
import type { BasicFields } from './medicationForm';
import { saveMedication, type SaveInput } from './saveMedication';

// UTC+1 test phone (TZ=Africa/Algiers).
let server: TestServer;
/**
 * Holds the stored records behind the medication routes; tests add a record here before editing
 * it, or make a route fail.
 */
let resource: ReturnType<typeof medicationsResource>;
let dir: string;
/**
 * A `file:` address, which `photoStep` sends down the upload path.
 */
let pictureUri: string;
let logs: { level: string; prefix: string }[];

/**
 * The padding around the name, dosage and notes is deliberate: the sent body must come out
 * trimmed.
 */
const fields: BasicFields = {
  name: '  Metformine  ',
  dosage: ' 850 mg ',
  indication: '',
  notes: '  après le repas ',
  specificInstructions: '',
};
const twiceDaily: ScheduleFields = { ...defaultSchedule(), fixedTimes: ['08:00', '20:00'] };

/**
 * Defaults to a new medication without a photo; overrides are spread last, so a test names only
 * what differs.
 */
function input(overrides: Partial<SaveInput> = {}): SaveInput {
  return { fields, schedule: twiceDaily, photo: null, ...overrides };
}

/**
 * Uploads go to `/uploads` and are left out, so a POST found here is the record itself.
 */
const sent = (method: string) => server.requests.filter((request) => request.method === method && request.path.startsWith('/medications'));

beforeEach(async () => {
  await changeLanguage('fr');
  await signedInPhone();
  resource = medicationsResource();
  // The upload route answers with a fixed address, which lets tests tell an uploaded photo from
  // the local one.
  server = await startTestServer({
    ...resource.routes,
    'POST /uploads': () => ({ status: 201, body: { success: true, data: { url: 'https://velmo.example/uploads/new.png' } } }),
  });
  dir = mkdtempSync(join(tmpdir(), 'velmo-photo-'));
  const path = join(dir, 'IMG_7.png');
  // The bytes are no real image; the tests look only at the name, the type and the address that
  // travel with them.
  writeFileSync(path, 'picture-bytes');
  pictureUri = pathToFileURL(path).href;
  logs = [];
  // Keeps the level and prefix of each log entry and drops the details, which is enough to
  // recognise a warning.
  setLogSink((level, prefix) => logs.push({ level, prefix }));
});

afterEach(async () => {
  setLogSink();
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('a new medication', () => {
  // Both time lists travel together: 08:00 and 20:00 as typed, and 07:00 and 19:00 after taking
  // off the one-hour offset.
  test('is sent trimmed, with UTC and typed times, and its two alarms follow the answer without a list fetch', async () => {
    const outcome = await saveMedication(input());

    expect(outcome.kind).toBe('saved');
    const [post] = sent('POST');
    expect(post.body).toEqual({
      name: 'Metformine',
      dosage: '850 mg',
      indication: '',
      notes: 'après le repas',
      specificInstructions: '',
      scheduleType: 'fixed',
      notificationsEnabled: true,
      repeatType: 'daily',
      fixedTimes: ['07:00', '19:00'],
      localFixedTimes: ['08:00', '20:00'],
      timeZone: 'Africa/Algiers',
    });
    // Narrows the outcome type to reach the record; the check above has already failed the test if
    // the save did not succeed.
    const id = outcome.kind === 'saved' ? outcome.medication._id : '';
    expect(alarmsOf(id)).toEqual(['08:00 daily', '20:00 daily']);
    // No GET shows that the alarms were planned from the POST's answer, through
    // `upsertPlannedMedication`.
    expect(sent('GET')).toEqual([]);
    const copy = await keyValueStore.getJson<Medication[]>(MEDS_CACHE_KEY);
    // The phone's copy holds the local hours in `fixedTimes`, although the request carried the UTC
    // ones in the field of that name.
    expect(copy?.map((entry) => [entry._id, entry.fixedTimes])).toEqual([[id, ['08:00', '20:00']]]);
  });

  // Taking an hour off 00:30 crosses midnight, so the time must wrap to 23:30 and not go negative.
  test('00:30 on this phone is sent as 23:30 UTC', async () => {
    await saveMedication(input({ schedule: { ...twiceDaily, fixedTimes: ['00:30'] } }));
    expect(sent('POST')[0].body).toMatchObject({ fixedTimes: ['23:30'], localFixedTimes: ['00:30'] });
  });

  test('a variable plan sends its week and its time, and no fixed fields', async () => {
    // The fixed times are still present in this schedule, so their absence from the body shows
    // that the schedule type decides what is sent. The weekly time shifts like the others: 21:15
    // becomes 20:15.
    const weekly: ScheduleFields = { ...twiceDaily, scheduleType: 'variable', weeklyReminderTime: '21:15' };
    await saveMedication(input({ schedule: weekly }));
    const body = sent('POST')[0].body as Record<string, unknown>;
    expect(body).toMatchObject({ weeklyDoses: defaultSchedule().weeklyDoses, weeklyReminderTime: '20:15' });
    expect(body).not.toHaveProperty('fixedTimes');
    expect(body).not.toHaveProperty('repeatType');
    expect(body).not.toHaveProperty('specificDays');
  });

  test('saved with its alarms off gets none', async () => {
    const outcome = await saveMedication(input({ schedule: { ...twiceDaily, notificationsEnabled: false } }));
    // A save that failed would give false here instead of a list, so the comparison also proves
    // the outcome.
    expect(outcome.kind === 'saved' && alarmsOf(outcome.medication._id)).toEqual([]);
  });
});

describe('checks before sending', () => {
  test.each([
    ['a name of spaces', { ...fields, name: '   ' }, { name: true }],
    ['an empty dosage', { ...fields, dosage: '' }, { dosage: true }],
    ['a blank name and dosage', { ...fields, name: '', dosage: ' ' }, { name: true, dosage: true }],
  ])('%s is refused under its field and nothing is sent', async (_label, typed, errors) => {
    // Must stay uncalled: the screen blocks itself on this callback, and a refused save has to
    // leave it usable for correction.
    const onSending = jest.fn();
    await expect(saveMedication(input({ fields: typed, onSending }))).resolves.toEqual({ kind: 'invalid', errors });
    expect(server.requests).toEqual([]);
    expect(onSending).not.toHaveBeenCalled();
  });

  // A local picture is held on purpose: with the day check after the upload, a request would show
  // up here.
  test('specific days with no day chosen are refused before any upload', async () => {
    const schedule: ScheduleFields = { ...twiceDaily, repeatType: 'specific_days', specificDays: [] };
    await expect(saveMedication(input({ schedule, photo: pictureUri }))).resolves.toEqual({ kind: 'noDay' });
    expect(server.requests).toEqual([]);
  });
});

describe('the photo', () => {
  const stored = 'https://velmo.example/uploads/old.jpg';

  // Columns are the held photo, the `photo` value expected in the PUT, and the number of uploads.
  // Null has to be sent explicitly, because it is what removes the stored photo.
  test.each([
    ['an untouched stored address is sent back without an upload', stored, stored, 0],
    ['an inline image is sent as it is', 'data:image/png;base64,AAAA', 'data:image/png;base64,AAAA', 0],
    ['a removed photo is sent as null', null, null, 0],
  ])('editing: %s', async (_label, held, expected, uploads) => {
    const editing = aMedication({ _id: 'med-7', photo: stored });
    // The server needs the record beforehand, under the id that the PUT path names.
    resource.records.set('med-7', editing);
    await saveMedication(input({ editing, photo: held }));

    const [put] = sent('PUT');
    expect(put.path).toBe('/medications/med-7');
    expect((put.body as { photo: unknown }).photo).toEqual(expected);
    expect(server.requests.filter((request) => request.path === '/uploads')).toHaveLength(uploads);
  });

  test('a picture just taken is uploaded first with what the picker told of it, and the returned address is sent', async () => {
    const outcome = await saveMedication(input({ photo: pictureUri, photoFile: { mimeType: 'image/png', fileName: 'pill.png' } }));

    // The order matters as much as the content: the record can carry the new address only once the
    // upload has answered.
    expect(server.requests.map((request) => `${request.method} ${request.path}`)).toEqual(['POST /uploads', 'POST /medications']);
    // The upload body is read as text to find the file name and type given by the picker, not
    // those of the file on disk.
    expect(String(server.requests[0].body)).toContain('filename="pill.png"');
    expect(String(server.requests[0].body)).toContain('content-type: image/png');
    expect(sent('POST')[0].body).toMatchObject({ photo: 'https://velmo.example/uploads/new.png' });
    expect(outcome.kind).toBe('saved');
  });

  // An error and an answer without an address end the same way, since `uploadPhoto` turns both
  // into null.
  test.each([
    ['the upload fails', { status: 500, body: { success: false, message: 'disk full' } }],
    ['the upload answers without an address', { status: 201, body: { success: true, data: {} } }],
  ])('when %s nothing is saved and the picture stays held', async (_label, reply) => {
    server.route('POST /uploads', () => reply);
    const onSending = jest.fn();
    await expect(saveMedication(input({ photo: pictureUri, onSending }))).resolves.toEqual({ kind: 'uploadFailed' });
    expect(sent('POST')).toEqual([]);
    // The checks had passed, so the screen was told once that sending began, even though the save
    // then stopped at the upload.
    expect(onSending).toHaveBeenCalledTimes(1);
  });

  test('a new medication without a photo sends no photo field', async () => {
    await saveMedication(input());
    expect(sent('POST')[0].body).not.toHaveProperty('photo');
  });

  // The outcome's `photo` is the web address, not the local file. Held for the next try, it counts
  // as `keep`, and the upload is skipped.
  test('a refusal after an upload hands back the uploaded address, so a retry does not upload again', async () => {
    resource.fail('POST /medications');
    const outcome = await saveMedication(input({ photo: pictureUri }));
    expect(outcome).toEqual({ kind: 'failed', message: strings.serverError, photo: 'https://velmo.example/uploads/new.png' });
  });
});

describe('answers that are not a success', () => {
  // The server text is wrapped in a function because the table is built before `beforeEach`
  // switches the language; it is read only when the test runs.
  test.each([
    ['a refusal shows its message', { success: false, message: 'Nom déjà utilisé' }, 'Nom déjà utilisé'],
    ['a refusal without a message shows the server text', { success: false, message: '' }, () => strings.serverError],
    ['a success without data shows the server text', { success: true }, () => strings.serverError],
  ])('%s', async (_label, body, message) => {
    server.route('POST /medications', () => ({ body }));
    const outcome = await saveMedication(input());
    expect(outcome).toEqual({ kind: 'failed', message: typeof message === 'function' ? message() : message, photo: null });
    // A save that did not succeed must leave no alarm planned.
    expect(alarmSimulation.pendingTriggers()).toEqual([]);
  });

  test('a request that fails shows the client message', async () => {
    server.route('POST /medications', () => ({ status: 503, body: { success: false, message: 'Maintenance' } }));
    await expect(saveMedication(input())).resolves.toEqual({ kind: 'failed', message: 'Maintenance', photo: null });
  });
});

describe('editing', () => {
  // The first save plans one alarm at 08:00 and the snooze adds a second, hence the count of two
  // before the plan is switched off. The second save must clear both.
  test('switching a plan off removes its alarms and its pending snooze at once', async () => {
    const editing = aMedication({ _id: 'med-9', fixedTimes: ['07:00'] });
    resource.records.set('med-9', editing);
    await saveMedication(input({ editing, schedule: { ...twiceDaily, fixedTimes: ['08:00'] } }));
    await snoozeMedicationAlarm({ medicationId: 'med-9', medName: 'Metformine', dose: '850 mg', photo: '' });
    expect(alarmsOf('med-9')).toHaveLength(2);

    const outcome = await saveMedication(input({ editing, schedule: { ...twiceDaily, notificationsEnabled: false } }));

    expect(outcome.kind).toBe('saved');
    expect(alarmsOf('med-9')).toEqual([]);
  });

  test('a re-plan that fails after the save is logged and the save stands', async () => {
    // Breaks only the alarm side, so the record is still stored by the server. `replanSaved`
    // catches the error, which is why the outcome remains `saved` and a warning is the only trace.
    alarmSimulation.setFailing('getTriggerNotifications', new Error('alarm service gone'));
    const outcome = await saveMedication(input());
    expect(outcome.kind).toBe('saved');
    expect(logs).toContainEqual({ level: 'warn', prefix: 'Re-planning after save failed:' });
  });
});
